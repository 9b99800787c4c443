import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { type ChipDef, chipDefsByKey } from '../currency/chips'
import type { RateSide } from '../currency/currencies'
import { MotionPreferenceContext, memoryMotionPreference } from '../platform/motion'
import { stateCell } from '../state/graph'
import { CurrencyChipStrip } from './CurrencyChipStrip'

function defs(...keys: string[]): ChipDef[] {
  return keys.map((key) => chipDefsByKey.get(key) as ChipDef)
}

function renderStrip(options: {
  keys: string[]
  values?: Record<string, number>
  dates?: Record<string, string>
  selected?: [string, RateSide]
  onSelect?: (def: ChipDef) => void
  reduced?: boolean
}) {
  const [code, side] = options.selected ?? ['BCV', 'avg']
  return render(
    <MotionPreferenceContext value={memoryMotionPreference(options.reduced ?? false)}>
      <CurrencyChipStrip
        defs={defs(...options.keys)}
        selectedCode={code}
        selectedSide={side}
        chipValue={(def) => stateCell<number | null>(options.values?.[def.key] ?? null)}
        chipDate={(code) => stateCell(options.dates?.[code] ?? null)}
        onSelect={options.onSelect ?? (() => {})}
        compact
      />
    </MotionPreferenceContext>,
  )
}

describe('CurrencyChipStrip', () => {
  it('names each chip by currency, label and value, in order', () => {
    renderStrip({
      keys: ['USDT:sell', 'BCV', 'BS', 'ETH:buy', 'MON'],
      values: { 'USDT:sell': 41.2, BCV: 1500000, BS: 1234.56, 'ETH:buy': 0.00042 },
    })
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'USDT Venta 41,20, USDT',
      'BCV 1,50M, BCV Dólar',
      'Bs 1.235, Bolívares',
      'ETH Compra 0,00, Ethereum',
      // No value for the chip: no made-up 0.
      'MON \u2014, Dólar paralelo',
    ])
  })

  it('adds the date of a rate that is not current, where the chip has a value', () => {
    renderStrip({
      keys: ['USDT:sell', 'BCV', 'MON'],
      values: { 'USDT:sell': 41.2, BCV: 2.5 },
      dates: { USDT: '29 dic', BCV: 'lun 4 ene', MON: '29 dic' },
    })
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'USDT Venta 41,20, USDT, del 29 dic',
      'BCV 2,50, BCV Dólar, del lun 4 ene',
      'MON \u2014, Dólar paralelo',
    ])
  })

  it('marks only the chip of the selected code and side as pressed', () => {
    renderStrip({ keys: ['USDT:avg', 'USDT:sell', 'USDT:buy', 'BCV'], selected: ['USDT', 'sell'] })
    const pressed = screen.getAllByRole('button', { pressed: true })
    expect(pressed.map((b) => b.dataset.chip)).toEqual(['USDT:sell'])
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(3)
  })

  it('hands the tapped chip to onSelect', () => {
    const onSelect = vi.fn()
    renderStrip({ keys: ['BCV', 'USDT:buy'], onSelect })
    fireEvent.click(screen.getByRole('button', { name: /^USDT Compra / }))
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(chipDefsByKey.get('USDT:buy'))
  })

  it('raises the selected chip over 180 ms, and not at all under reduced motion', () => {
    const { unmount } = renderStrip({ keys: ['BCV', 'EUR'] })
    const selected = screen.getByRole('button', { pressed: true })
    expect(getComputedStyle(selected).transform).toBe('translateY(-1px)')
    expect(getComputedStyle(selected).transition).toContain('180ms ease-out')
    expect(getComputedStyle(screen.getByRole('button', { pressed: false })).transform).toBe('none')
    unmount()
    renderStrip({ keys: ['BCV', 'EUR'], reduced: true })
    const still = screen.getByRole('button', { pressed: true })
    expect(getComputedStyle(still).transform).toBe('none')
    expect(getComputedStyle(still).transition).toBe('none')
  })

  it('falls back to the bolivar look for a chip of an unknown currency', () => {
    const stray: ChipDef = { key: 'XYZ', code: 'XYZ', side: 'avg', label: 'XYZ' }
    render(
      <CurrencyChipStrip
        defs={[stray]}
        selectedCode="BCV"
        selectedSide="avg"
        chipValue={() => stateCell(3)}
        onSelect={() => {}}
        compact={false}
      />,
    )
    expect(screen.getByRole('button', { name: 'XYZ 3,00, Bolívares' })).toBeInTheDocument()
  })
})
