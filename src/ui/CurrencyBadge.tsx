// The round mark of a currency, with an optional flag standing out at its bottom-right.
import type { CSSProperties } from 'react'
import type { Currency } from '../currency/currencies'
import { AppTokens, argbToCss, shadowsToCss } from './tokens'
import { base, rem } from './typography'
import { px } from './units'

const badgeShadow = shadowsToCss([
  { color: 0x14000000, offsetX: 0, offsetY: 2, blur: 0, spread: 0 },
])
const flagShadow = shadowsToCss([{ color: 0x26000000, offsetX: 0, offsetY: 1, blur: 3, spread: 0 }])
/** How far the flag circle stands outside the badge's box, right and below. */
const flagOverhang = 2

const centred: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '50%',
}

/**
 * A circle of diameter `size` in the currency's colour with its symbol in white; with
 * `showFlag`, a white circle holding the flag. The box is `size` wide and `size` high, 2 more
 * high with the flag (whose circle also overhangs the right edge, unclipped). Decorative: the
 * badge is hidden from screen readers unless given a `label`.
 */
export function CurrencyBadge(props: {
  readonly currency: Currency
  readonly size: number
  readonly showFlag: boolean
  readonly label?: string
}) {
  const { currency, size, showFlag } = props
  const flagSize = size * 0.44
  const flagOffset = size + flagOverhang - flagSize
  const a11y =
    props.label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': props.label }
  return (
    <span
      {...a11y}
      data-part="badge"
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: px(size),
        height: px(showFlag ? size + flagOverhang : size),
      }}
    >
      <span
        data-part="circle"
        style={{
          ...centred,
          left: 0,
          top: 0,
          width: px(size),
          height: px(size),
          background: argbToCss(currency.color),
          boxShadow: badgeShadow,
          ...base(800, size * 0.42, { color: AppTokens.white, height: 1 }),
        }}
      >
        {/* An image of the symbol, not text: it repeats the name shown beside the badge, and
            white on the lighter currency colours (the bolivar's gold) is too faint for text. */}
        <svg aria-hidden="true" focusable="false" width="100%" height="100%" overflow="visible">
          <text x="50%" y="50%" textAnchor="middle" dominantBaseline="central" fill="currentColor">
            {currency.symbol}
          </text>
        </svg>
      </span>
      {showFlag ? (
        <span
          data-part="flag"
          style={{
            ...centred,
            left: px(flagOffset),
            top: px(flagOffset),
            width: px(flagSize),
            height: px(flagSize),
            background: argbToCss(AppTokens.white),
            boxShadow: flagShadow,
            fontSize: rem(size * 0.28),
            lineHeight: 1,
            // The flag grows with the text but stays inside its circle, clear of the row's texts.
            overflow: 'hidden',
          }}
        >
          {currency.flag}
        </span>
      ) : null}
    </span>
  )
}
