// The header and footer that every share card of one rate has.
import { Column, Row, Spacer } from '../ui/flexLayout'
import { productInitial, productName, productWebAddress } from './brand'
import { brandOrange, cardColor, cardInk, cardMuted, cardText, px } from './cardStyle'

/** The brand mark and name, and the card's tag at the right ("TASA DEL DIA"). */
export function ShareCardHeader({ tag }: { readonly tag: string }) {
  return (
    <Row align="center" style={{ alignSelf: 'stretch' }}>
      <div
        style={{
          width: px(88),
          height: px(88),
          flexShrink: 0,
          borderRadius: px(20),
          background: cardColor(brandOrange),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={cardText({
            size: 56,
            weight: 900,
            letterSpacing: -2,
            height: 1,
            color: 0xffffffff,
          })}
        >
          {productInitial}
        </span>
      </div>
      <Spacer width={22} />
      <span
        style={cardText({ size: 36, weight: 800, letterSpacing: -0.8, height: 1, color: cardInk })}
      >
        {productName}
      </span>
      <Spacer />
      <span
        style={cardText({ size: 18, weight: 800, letterSpacing: 2.4, height: 1, color: cardMuted })}
      >
        {tag}
      </span>
    </Row>
  )
}

/** The card's date and source at the left, the web address at the right, over a rule. */
export function ShareCardFooter({
  dateLine,
  sourceLine,
}: {
  readonly dateLine: string
  readonly sourceLine: string
}) {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        flexShrink: 0,
        boxSizing: 'border-box',
        borderTop: `${px(2)} solid ${cardColor(0xffe8dfd0)}`,
        paddingTop: px(28),
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Column align="flex-start" style={{ flex: '1 1 0', minWidth: 0 }}>
        <span style={cardText({ size: 22, weight: 700, height: 1.2, color: cardInk })}>
          {dateLine}
        </span>
        <Spacer height={6} shrinks />
        <span style={cardText({ size: 20, weight: 500, height: 1.2, color: cardMuted })}>
          {sourceLine}
        </span>
      </Column>
      <span
        style={cardText({
          size: 22,
          weight: 800,
          letterSpacing: -0.2,
          height: 1,
          color: brandOrange,
        })}
      >
        {productWebAddress}
      </span>
    </div>
  )
}
