// Geometry and styling that only a real layout engine can show.
import './global.css'
import { act, cleanup, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currencyOf } from '../currency/currencies'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { MotionPreferenceContext, memoryMotionPreference } from '../platform/motion'
import type { Graph } from '../state/graph'
import { notifierOf, whenSettled } from '../state/holders'
import { GraphProvider } from '../state/viewBindings'
import { settingsProvider } from '../storage/settingsState'
import { testGraph } from '../test/testGraph'
import { BottomSheet } from './BottomSheet'
import { CurrencyBadge } from './CurrencyBadge'
import { ThemeRoot } from './ThemeRoot'
import { TopHeader } from './TopHeader'
import typography from './typography.module.css'

afterEach(() => {
  cleanup()
})

/** A graph whose stored settings hold `accent` and the large mode. */
async function themeGraph(accent: number, large: boolean): Promise<Graph> {
  const stored = memoryKeyValueStore({ 'mndr:settings': JSON.stringify({ accent, large }) })
  const graph = await testGraph({ stored })
  await whenSettled(graph, settingsProvider)
  return graph
}

async function saveTheme(graph: Graph, changes: { accentHex?: number; largeMode?: boolean }) {
  const settings = await whenSettled(graph, settingsProvider)
  await act(() => notifierOf(graph, settingsProvider).save(settings.copyWith(changes)))
}

function Themed(props: { readonly graph: Graph; readonly children: ReactNode }) {
  return (
    <GraphProvider graph={props.graph}>
      <ThemeRoot>{props.children}</ThemeRoot>
    </GraphProvider>
  )
}

const euro = currencyOf('EUR')
if (!euro) throw new Error('EUR missing from the currency table')

const rect = (element: Element | null | undefined) => {
  if (!element) throw new Error('missing element')
  return element.getBoundingClientRect()
}
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('CurrencyBadge layout', () => {
  it('42 with the flag: a 42 x 44 box, the flag circle 18.48 across standing 2 units out', () => {
    const { container } = render(<CurrencyBadge currency={euro} size={42} showFlag />)
    const box = rect(container.querySelector('[data-part="badge"]'))
    const circle = rect(container.querySelector('[data-part="circle"]'))
    const flag = rect(container.querySelector('[data-part="flag"]'))
    expect([box.width, box.height]).toEqual([42, 44])
    expect([circle.width, circle.height]).toEqual([42, 42])
    expect(flag.width).toBeCloseTo(18.48, 1)
    expect(flag.right - circle.right).toBeCloseTo(2, 1)
    expect(flag.bottom - circle.bottom).toBeCloseTo(2, 1)
  })

  it('32 without the flag occupies exactly 32 x 32', () => {
    const { container } = render(<CurrencyBadge currency={euro} size={32} showFlag={false} />)
    const box = rect(container.querySelector('[data-part="badge"]'))
    expect([box.width, box.height]).toEqual([32, 32])
  })
})

describe('TopHeader layout', () => {
  it('keeps trailing at its own size and gives the title the rest of the row', () => {
    const { getByRole } = render(
      <div style={{ width: 360 }}>
        <TopHeader
          title="Un titulo muy largo que no cabe en una sola linea del encabezado"
          trailing={
            <button type="button" style={{ width: 90, height: 30 }}>
              Limpiar
            </button>
          }
        />
      </div>,
    )
    const trailing = rect(getByRole('button'))
    const title = rect(getByRole('heading').parentElement)
    expect(trailing.width).toBe(90)
    // 360 less the 20 + 20 padding, the 12 gap and the trailing part.
    expect(title.width).toBeCloseTo(360 - 40 - 12 - 90, 0)
  })
})

describe('large-text mode', () => {
  it('raises a 13-unit text to 16.25 px at the default system size, and back', async () => {
    const graph = await themeGraph(0xffe87722, true)
    const { getByText } = render(
      <Themed graph={graph}>
        <span className={typography.label}>texto</span>
      </Themed>,
    )
    expect(getComputedStyle(getByText('texto')).fontSize).toBe('16.25px')
    await saveTheme(graph, { largeMode: false })
    expect(getComputedStyle(getByText('texto')).fontSize).toBe('13px')
  })

  it('keeps a larger system text size as it is', async () => {
    const graph = await themeGraph(0xffe87722, true)
    document.documentElement.style.fontSize = '24px'
    try {
      const { getByText } = render(
        <Themed graph={graph}>
          <span className={typography.label}>texto</span>
        </Themed>,
      )
      // 24 px is a system factor of 1.5, above 1.25: unchanged.
      expect(getComputedStyle(getByText('texto')).fontSize).toBe('19.5px')
    } finally {
      document.documentElement.style.removeProperty('font-size')
    }
  })
})

describe('theme transition', () => {
  it('changes the accent over 200 ms instead of at once', async () => {
    const graph = await themeGraph(0xffe87722, false)
    const { getByText } = render(
      <Themed graph={graph}>
        <span style={{ color: 'var(--accent)' }}>acento</span>
      </Themed>,
    )
    const colour = () => getComputedStyle(getByText('acento')).color
    await vi.waitFor(() => expect(colour()).toBe('rgb(232, 119, 34)'))
    await saveTheme(graph, { accentHex: 0xff1565c0 })
    // The root's transitions of the accent, held halfway: the page's clock, not the machine's
    // load, decides where they stand.
    const transitions = await vi.waitFor(() => {
      const running = document.documentElement
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
      expect(running.length).toBeGreaterThan(0)
      return running
    })
    for (const transition of transitions) {
      expect(transition.effect?.getComputedTiming().duration).toBe(200)
      transition.pause()
      transition.currentTime = 100
    }
    const midway = colour()
    expect(midway).not.toBe('rgb(232, 119, 34)')
    expect(midway).not.toBe('rgb(21, 101, 192)')
    for (const transition of transitions) transition.finish()
    expect(colour()).toBe('rgb(21, 101, 192)')
  })
})

function Sheet(props: { readonly rows: number; readonly resizable: boolean }) {
  return (
    <MotionPreferenceContext.Provider value={memoryMotionPreference(true)}>
      <BottomSheet
        open
        onClose={() => {}}
        label="Hoja"
        resizable={props.resizable ? { initial: 0.55, min: 0.3, max: 0.9 } : undefined}
      >
        {Array.from({ length: props.rows }, (_, i) => `fila ${i}`).map((text) => (
          <p key={text} style={{ height: 40, margin: 0 }}>
            {text}
          </p>
        ))}
      </BottomSheet>
    </MotionPreferenceContext.Provider>
  )
}

describe('BottomSheet layout', () => {
  it('opens a resizable sheet at 55 % of the screen, its content scrolling inside', () => {
    const { getByRole } = render(<Sheet rows={60} resizable />)
    const panel = getByRole('dialog')
    expect(rect(panel).height).toBeCloseTo(window.innerHeight * 0.55, 0)
    expect(rect(panel).bottom).toBeCloseTo(window.innerHeight, 0)
    const content = panel.querySelector<HTMLElement>('[data-part="content"]')
    expect(content?.scrollHeight).toBeGreaterThan(content?.clientHeight ?? Infinity)
  })

  it('sizes a fixed sheet to its content, at most 90 % of the screen', () => {
    const short = render(<Sheet rows={2} resizable={false} />)
    expect(rect(short.getByRole('dialog')).height).toBeCloseTo(80, 0)
    short.unmount()
    const tall = render(<Sheet rows={60} resizable={false} />)
    expect(rect(tall.getByRole('dialog')).height).toBeCloseTo(window.innerHeight * 0.9, 0)
  })

  it('follows a real pointer drag on its handle', async () => {
    const { getByRole } = render(<Sheet rows={60} resizable />)
    const panel = getByRole('dialog')
    const handle = panel.querySelector<HTMLElement>('[data-part="handle"]')
    if (!handle) throw new Error('no handle')
    const start = rect(handle)
    const x = start.left + start.width / 2
    const y = start.top + start.height / 2
    const fire = (type: string, clientY: number) =>
      handle.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          pointerType: 'mouse',
          clientX: x,
          clientY,
          button: 0,
        }),
      )
    act(() => {
      fire('pointerdown', y)
      fire('pointermove', y - window.innerHeight * 0.2)
      fire('pointerup', y - window.innerHeight * 0.2)
    })
    await nextFrame()
    expect(rect(panel).height).toBeCloseTo(window.innerHeight * 0.75, 0)
  })
})

describe('TopHeader with a wide trailing part', () => {
  it('puts trailing under a title whose longest word no longer fits beside it', () => {
    const { getByRole } = render(
      <div style={{ width: 360 }}>
        <TopHeader
          title="Tasas de hoy"
          trailing={
            <button type="button" style={{ width: 260, height: 30 }}>
              Actualizado 08:38
            </button>
          }
        />
      </div>,
    )
    const trailing = rect(getByRole('button'))
    const title = rect(getByRole('heading'))
    expect(trailing.width).toBe(260)
    expect(trailing.top).toBeGreaterThanOrEqual(title.bottom)
    // The title then has the whole width.
    expect(title.width).toBeCloseTo(360 - 40, 0)
  })
})
