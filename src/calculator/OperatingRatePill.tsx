import type { Currency } from '../currency/currencies'
import { KeyboardArrowDownIcon } from '../ui/icons'
import { RippleButton } from '../ui/RippleButton'
import { argbToCss, withOpacity } from '../ui/tokens'
import { rem } from '../ui/units'
import { SymbolDisc } from './SymbolDisc'

const white = 0xffffffff

/** The operating currency on the result card; a tap opens the operating-currency sheet. */
export function OperatingRatePill({
  currency,
  onTap,
}: {
  readonly currency: Currency
  readonly onTap: () => void
}) {
  const text = currency.code === 'BS' ? 'Bs' : currency.code
  return (
    <RippleButton
      ink={{ color: '#fff' }}
      aria-haspopup="dialog"
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '3px 6px 3px 3px',
        borderRadius: 999,
        background: argbToCss(withOpacity(white, 0.14)),
        border: `1px solid ${argbToCss(withOpacity(white, 0.22))}`,
        color: '#fff',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <SymbolDisc
        symbol={currency.symbol}
        color={currency.color}
        size={20}
        fontSize={currency.symbol.length > 1 ? 8 : 10}
      />
      <span style={{ fontSize: rem(11), fontWeight: 800, lineHeight: 1, color: '#fff' }}>
        {text}
      </span>
      <KeyboardArrowDownIcon size={16} color={argbToCss(withOpacity(white, 0.5))} />
    </RippleButton>
  )
}
