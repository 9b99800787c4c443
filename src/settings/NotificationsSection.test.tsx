import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { RatesSnapshot } from '../currency/rates'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import {
  type MemoryPushMessaging,
  memoryPushMessaging,
  type PushPermission,
  type PushSupport,
} from '../platform/pushMessaging'
import { flatRate } from '../retrieval/RemoteRatesRepository'
import { overrideWith } from '../state/graph'
import { GraphProvider } from '../state/viewBindings'
import { settle } from '../test/gatedKeyValueStore'
import { testGraph } from '../test/testGraph'
import { pushMessagingProvider } from './pushMessagingState'
import { SettingsScreen } from './SettingsScreen'

vi.setConfig({ testTimeout: 20_000 })

const settingsKey = 'mndr:settings'
const blockedText =
  'Las notificaciones están bloqueadas para esta app. Permítelas en la configuración del navegador para este sitio.'

async function mount(
  options: {
    support?: PushSupport
    permission?: PushPermission
    answer?: PushPermission
    stored?: string
  } = {},
): Promise<{ messaging: MemoryPushMessaging; stored: () => string | undefined }> {
  const store = memoryKeyValueStore(options.stored ? { [settingsKey]: options.stored } : {})
  const messaging = memoryPushMessaging(options)
  const snapshot = new RatesSnapshot(
    new Map([
      ['USDT', flatRate(812.345)],
      ['BCV', flatRate(784.66)],
    ]),
    new Date(),
  )
  const graph = await testGraph({
    stored: store,
    rates: async () => snapshot,
    overrides: [overrideWith(pushMessagingProvider, messaging)],
  })
  render(
    <GraphProvider graph={graph}>
      <SettingsScreen />
    </GraphProvider>,
  )
  await act(settle)
  return { messaging, stored: () => store.entries()[settingsKey] }
}

const section = () =>
  screen.getByRole('heading', { name: 'Notificaciones' }).closest('section') as HTMLElement
const toggle = (name: string) => within(section()).getByRole('button', { name })

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element)
    await settle()
  })
}

describe('Notificaciones', () => {
  it('sits before "Acerca de" with its three switches off until subscribed', async () => {
    await mount()
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)
    expect(headings.slice(-2)).toEqual(['Notificaciones', 'Acerca de'])
    for (const name of ['Tasa del BCV', 'Cambios bruscos', 'Mi tasa']) {
      expect(toggle(name)).toHaveAttribute('aria-pressed', 'false')
    }
    expect(toggle('Tasa del BCV')).toHaveAccessibleDescription(
      'Aviso cuando el BCV publique la tasa del próximo día hábil',
    )
    expect(toggle('Cambios bruscos')).toHaveAccessibleDescription(
      'Aviso si el dólar paralelo o USDT se mueve un 5 % o más en el día',
    )
  })

  it('asks permission on the first switch turned on only, and stores that switch alone', async () => {
    const { messaging, stored } = await mount()
    await tap(toggle('Tasa del BCV'))
    expect(messaging.asked).toBe(1)
    expect([...messaging.saved.values()]).toEqual([{ daily: true, spike: false, favorite: null }])
    expect(toggle('Tasa del BCV')).toHaveAttribute('aria-pressed', 'true')
    expect(toggle('Cambios bruscos')).toHaveAttribute('aria-pressed', 'false')
    await tap(toggle('Cambios bruscos'))
    expect(messaging.asked).toBe(1)
    expect([...messaging.saved.values()]).toEqual([{ daily: true, spike: true, favorite: null }])
    expect(stored()).toContain('"notifs":{"daily":true,"spike":true,"favorite":false}')
  })

  it('deletes the subscription once every switch is off', async () => {
    const { messaging } = await mount()
    await tap(toggle('Tasa del BCV'))
    expect(messaging.saved.size).toBe(1)
    await tap(toggle('Tasa del BCV'))
    expect(messaging.saved.size).toBe(0)
    expect(await messaging.current()).toBeNull()
  })

  it('takes the chosen rate at its value as the first mark, and a typed mark', async () => {
    const { messaging, stored } = await mount()
    await tap(toggle('Mi tasa'))
    expect([...messaging.saved.values()]).toEqual([
      { daily: false, spike: false, favorite: { rate: 'USDT', mark: 812.35 } },
    ])
    expect(toggle('Mi tasa')).toHaveAccessibleDescription('Avisar cuando USDT pase de 812,35')
    const mark = within(section()).getByRole('textbox', { name: 'Avisar al pasar de (Bs)' })
    await act(async () => {
      fireEvent.change(mark, { target: { value: '820,00' } })
      fireEvent.blur(mark)
      await settle()
    })
    expect(toggle('Mi tasa')).toHaveAccessibleDescription('Avisar cuando USDT pase de 820,00')
    expect([...messaging.saved.values()][0]?.favorite).toEqual({ rate: 'USDT', mark: 820 })
    expect(stored()).toContain('"favoriteRate":"USDT","favoriteMark":820.0')
  })

  it.each([
    ['denied at the question', { answer: 'denied' as const }, blockedText],
    ['denied before', { permission: 'denied' as const }, blockedText],
    [
      'an iPhone browser tab',
      { support: 'installNeeded' as const },
      'Instala la app en tu pantalla de inicio para recibir avisos',
    ],
    ['no Push API', { support: 'unsupported' as const }, 'Este navegador no admite avisos'],
  ])('keeps the switches off and says why: %s', async (_, options, line) => {
    const { messaging } = await mount(options)
    if (!('permission' in options) && !('support' in options)) await tap(toggle('Tasa del BCV'))
    expect(within(section()).getByText(line)).toBeInTheDocument()
    expect(toggle('Tasa del BCV')).toHaveAttribute('aria-pressed', 'false')
    expect(toggle('Tasa del BCV')).toBeDisabled()
    expect(messaging.saved.size).toBe(0)
  })

  it.each([
    [
      'the server refuses',
      (messaging: MemoryPushMessaging) => messaging.failNextWrite(),
      'No se pudo guardar el aviso en el servidor. Inténtalo de nuevo.',
    ],
    [
      'the browser has no push service',
      (messaging: MemoryPushMessaging) =>
        messaging.refuseNextSubscribe(new DOMException('no push service', 'AbortError')),
      'Este navegador no pudo activar las notificaciones. Inténtalo de nuevo más tarde.',
    ],
  ])('says so when %s, and shows the switch as before', async (_, refuse, line) => {
    const { messaging } = await mount({ permission: 'granted' })
    refuse(messaging)
    await tap(toggle('Tasa del BCV'))
    expect(within(section()).getByRole('alert')).toHaveTextContent(line)
    expect(toggle('Tasa del BCV')).toHaveAttribute('aria-pressed', 'false')
    expect(await messaging.current()).toBeNull()
    await tap(toggle('Tasa del BCV'))
    expect(within(section()).queryByRole('alert')).toBeNull()
    expect(toggle('Tasa del BCV')).toHaveAttribute('aria-pressed', 'true')
  })

  it('says where to allow them when the permission was taken back in the browser', async () => {
    const { messaging } = await mount({ permission: 'granted' })
    messaging.setPermission('denied')
    messaging.refuseNextSubscribe(new DOMException('permission denied', 'NotAllowedError'))
    await tap(toggle('Tasa del BCV'))
    expect(within(section()).getByText(blockedText)).toBeInTheDocument()
    expect(within(section()).queryByRole('alert')).toBeNull()
    expect(toggle('Tasa del BCV')).toBeDisabled()
  })
})
