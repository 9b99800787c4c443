// The six currencies the app knows. Colours are 32-bit ARGB values.

export type CurrencyKind = 'base' | 'official' | 'crypto' | 'paralelo'
export const currencyKinds: readonly CurrencyKind[] = ['base', 'official', 'crypto', 'paralelo']

export type RateSide = 'buy' | 'sell' | 'avg'
export const rateSides: readonly RateSide[] = ['buy', 'sell', 'avg']

/** One side of one currency's rate. */
export interface RateTarget {
  readonly code: string
  readonly side: RateSide
}

/** Tells rate targets apart, as a key of derived values. */
export function rateTargetKey({ code, side }: RateTarget): string {
  return `${code}:${side}`
}

export interface Currency {
  readonly code: string
  readonly name: string
  readonly symbol: string
  readonly flag: string
  readonly color: number
  readonly softColor: number
  readonly kind: CurrencyKind
  /** Only crypto assets honour a chosen side; every other currency is taken on `avg`. */
  readonly isCrypto: boolean
}

const table: readonly Currency[] = [
  {
    code: 'BS',
    name: 'Bolívares',
    symbol: 'Bs',
    flag: '\u{1F1FB}\u{1F1EA}',
    color: 0xffd4a017,
    softColor: 0xfffaf0cb,
    kind: 'base',
    isCrypto: false,
  },
  {
    code: 'BCV',
    name: 'BCV Dólar',
    symbol: '$',
    flag: '\u{1F1FA}\u{1F1F8}',
    color: 0xff2e7d32,
    softColor: 0xffd7efd8,
    kind: 'official',
    isCrypto: false,
  },
  {
    code: 'EUR',
    name: 'BCV Euro',
    symbol: '€',
    flag: '\u{1F1EA}\u{1F1FA}',
    color: 0xff1565c0,
    softColor: 0xffd4e6f7,
    kind: 'official',
    isCrypto: false,
  },
  {
    code: 'USDT',
    name: 'USDT',
    symbol: '₮',
    flag: '\u{1FA99}',
    color: 0xff00897b,
    softColor: 0xffcfeae6,
    kind: 'crypto',
    isCrypto: true,
  },
  {
    code: 'ETH',
    name: 'Ethereum',
    symbol: 'Ξ',
    flag: '\u{29EB}',
    color: 0xff627eea,
    softColor: 0xffdce0f5,
    kind: 'crypto',
    isCrypto: true,
  },
  {
    code: 'MON',
    name: 'Dólar paralelo',
    symbol: '$',
    flag: '\u{1F4C8}',
    color: 0xffe53935,
    softColor: 0xfffad6d4,
    kind: 'paralelo',
    isCrypto: false,
  },
]

/** How a rate's kind is written on its row: "OFICIAL", "CRIPTO", "PARALELO". */
export const kindLabels: Readonly<Record<CurrencyKind, string>> = {
  base: 'BASE',
  official: 'OFICIAL',
  crypto: 'CRIPTO',
  paralelo: 'PARALELO',
}

/** The currency table, in its fixed iteration order. */
export const currencies: ReadonlyMap<string, Currency> = new Map(table.map((c) => [c.code, c]))

export function currencyOf(code: string): Currency | undefined {
  return currencies.get(code)
}

function entry(code: string): Currency {
  const currency = currencies.get(code)
  if (!currency) throw new Error(`Missing currency ${code}`)
  return currency
}

/** The bolívar entry, the usual fallback for an unknown code. */
export const bolivares: Currency = entry('BS')
/** The official dollar entry, the calculator highlight's fallback. */
export const bcvDollar: Currency = entry('BCV')
