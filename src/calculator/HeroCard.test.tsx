import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { type Currency, currencies, type RateSide } from '../currency/currencies'
import { loadingFreshness } from '../currency/freshness'
import { MotionPreferenceContext, memoryMotionPreference } from '../platform/motion'
import { stateCell } from '../state/graph'
import { FreshnessChip } from '../ui/FreshnessChip'
import { HeroCard, type HeroCardProps, highlightFullLabel, rateLine } from './HeroCard'

function currency(code: string): Currency {
  const found = currencies.get(code)
  if (!found) throw new Error(code)
  return found
}

describe('highlightFullLabel', () => {
  it.each<[string, RateSide, string]>([
    ['BCV', 'avg', 'BCV Dólar'],
    ['BCV', 'buy', 'BCV Dólar'],
    ['BS', 'sell', 'Bolívares'],
    ['MON', 'avg', 'Dólar paralelo'],
    ['USDT', 'avg', 'USDT \u00B7 Promedio'],
    ['USDT', 'sell', 'USDT \u00B7 Venta'],
    ['ETH', 'buy', 'Ethereum \u00B7 Compra'],
  ])('%s on %s reads %j', (code, side, expected) => {
    expect(highlightFullLabel(currency(code), side)).toBe(expected)
  })
})

describe('rateLine', () => {
  it.each<[string, number | null, string | null, string]>([
    ['BCV', 779.9522, null, '1 $ = 779,95 Bs'],
    ['BCV', 779.9522, '29 dic', '1 $ = 779,95 Bs \u00B7 29 dic'],
    ['EUR', 916.008, 'lun 4 ene', '1 € = 916,01 Bs \u00B7 lun 4 ene'],
    // Without a rate there is nothing to date.
    ['USDT', null, '29 dic', '1 ₮ = — Bs'],
  ])('%s at %s dated %s reads %j', (code, rate, date, expected) => {
    expect(rateLine(currency(code), rate, date)).toBe(expected)
  })
})

/** The card's props, with the amount, its conversion and the rate as fixed values. */
type Fixed = Omit<HeroCardProps, 'amount' | 'converted' | 'rate' | 'rateDate'> & {
  readonly amount: number
  readonly converted: number | null
  readonly rate: number | null
  readonly rateDate: string | null
}

function props(changes: Partial<Fixed> = {}): HeroCardProps {
  const fixed: Fixed = {
    operating: currency('BS'),
    highlight: currency('BCV'),
    side: 'avg',
    amount: 100,
    converted: 2.5,
    rate: 40,
    rateDate: null,
    freshnessChip: (
      <FreshnessChip onDark dotOnly freshness={loadingFreshness} onRefresh={() => {}} />
    ),
    onShare: () => {},
    onPickOperating: () => {},
    compact: true,
    ...changes,
  }
  return {
    ...fixed,
    amount: stateCell(fixed.amount),
    converted: stateCell(fixed.converted),
    rate: stateCell(fixed.rate),
    rateDate: stateCell(fixed.rateDate),
  }
}

describe('HeroCard', () => {
  it('announces the converted amount with the currency code', () => {
    render(<HeroCard {...props({ converted: 1234.5 })} />)
    const region = screen.getByRole('status', { name: 'Equivale a 1234 coma 50 BCV' })
    expect(region).toHaveAttribute('aria-live', 'polite')
    expect(region).toHaveTextContent('Equivale a 1234 coma 50 BCV')
  })

  it.each([true, false])(
    'shows the eyebrow, the number and the rate line (compact %s)',
    (compact) => {
      render(<HeroCard {...props({ compact })} />)
      expect(screen.getByText('100,00 Bs equivale a')).toBeInTheDocument()
      expect(screen.getByText('2,50')).toBeInTheDocument()
      expect(screen.getByText('1 $ = 40,00 Bs')).toBeInTheDocument()
      expect(screen.getByText('BCV Dólar')).toBeInTheDocument()
    },
  )

  it.each([true, false])(
    'without a rate shows "—" for the number and the rate, and the chip (compact %s)',
    (compact) => {
      render(<HeroCard {...props({ converted: null, rate: null, compact })} />)
      expect(screen.getByText('\u2014')).toBeInTheDocument()
      expect(screen.getByText('1 $ = \u2014 Bs')).toBeInTheDocument()
      expect(screen.getByRole('status', { name: 'Equivale a \u2014 BCV' })).toBeInTheDocument()
      expect(
        screen.getByRole('button', { name: 'Actualizado \u2014. Actualizar tasas' }),
      ).toBeInTheDocument()
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|undefined|0,0000/)
    },
  )

  it('has no rate line when the highlight is the bolivar', () => {
    render(<HeroCard {...props({ highlight: currency('BS'), operating: currency('BCV') })} />)
    expect(screen.getByText('Bolívares')).toBeInTheDocument()
    expect(screen.queryByText(/^1 Bs =/)).toBeNull()
    expect(screen.queryByText('·')).toBeNull()
  })

  it('names the crypto side in the footer', () => {
    render(<HeroCard {...props({ highlight: currency('ETH'), side: 'buy', rate: 9_000_000 })} />)
    expect(screen.getByText('Ethereum · Compra')).toBeInTheDocument()
    expect(screen.getByText('1 Ξ = 9.000.000,00 Bs')).toBeInTheDocument()
  })

  it('hides the decorative glyphs from screen readers', () => {
    const { container } = render(<HeroCard {...props()} />)
    for (const glyph of within(container).getAllByText('🇺🇸')) {
      expect(glyph.closest('[aria-hidden="true"]')).not.toBeNull()
    }
    // The large symbol behind the content.
    const symbols = within(container).getAllByText('$')
    for (const symbol of symbols) expect(symbol.closest('[aria-hidden="true"]')).not.toBeNull()
  })

  it('reports taps on the share button and on the operating pill', async () => {
    const onShare = vi.fn()
    const onPickOperating = vi.fn()
    render(<HeroCard {...props({ onShare, onPickOperating })} />)
    const share = screen.getByRole('button', { name: 'Compartir monto' })
    expect(share).toHaveAttribute('title', 'Compartir monto')
    await userEvent.click(share)
    expect(onShare).toHaveBeenCalledOnce()
    await userEvent.click(screen.getByRole('button', { name: 'Bs' }))
    expect(onPickOperating).toHaveBeenCalledOnce()
  })

  it.each([
    [false, '--hero-color 300ms ease-out'],
    [true, 'none'],
  ])('changes colour over 300 ms unless motion is reduced (reduced %s)', (reduced, transition) => {
    const { container, rerender } = render(
      <MotionPreferenceContext value={memoryMotionPreference(reduced)}>
        <HeroCard {...props()} />
      </MotionPreferenceContext>,
    )
    const card = container.firstElementChild as HTMLElement
    expect(card.style.getPropertyValue('--hero-color')).toBe('#2e7d32')
    expect(getComputedStyle(card).transition.startsWith(transition)).toBe(true)
    rerender(
      <MotionPreferenceContext value={memoryMotionPreference(reduced)}>
        <HeroCard {...props({ highlight: currency('EUR') })} />
      </MotionPreferenceContext>,
    )
    expect(card.style.getPropertyValue('--hero-color')).toBe('#1565c0')
  })

  it.each([
    ['BS', 'Bs'],
    ['USDT', 'USDT'],
    ['EUR', 'EUR'],
  ])('the pill of %s reads %s', (code, text) => {
    render(<HeroCard {...props({ operating: currency(code) })} />)
    expect(screen.getByRole('button', { name: text })).toHaveAttribute('aria-haspopup', 'dialog')
  })
})
