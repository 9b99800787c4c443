import type { RateSide } from './currencies'

/** One currency chip of the calculator. Keys are fixed texts, never composed at run time. */
export interface ChipDef {
  readonly key: string
  readonly code: string
  readonly side: RateSide
  readonly label: string
}

/** The ten chips, in canonical order. */
export const chipDefs: readonly ChipDef[] = [
  { key: 'BS', code: 'BS', side: 'avg', label: 'Bs' },
  { key: 'BCV', code: 'BCV', side: 'avg', label: 'BCV' },
  { key: 'EUR', code: 'EUR', side: 'avg', label: 'EUR' },
  { key: 'MON', code: 'MON', side: 'avg', label: 'MON' },
  { key: 'USDT:avg', code: 'USDT', side: 'avg', label: 'Prom' },
  { key: 'USDT:sell', code: 'USDT', side: 'sell', label: 'Venta' },
  { key: 'USDT:buy', code: 'USDT', side: 'buy', label: 'Compra' },
  { key: 'ETH:avg', code: 'ETH', side: 'avg', label: 'Prom' },
  { key: 'ETH:sell', code: 'ETH', side: 'sell', label: 'Venta' },
  { key: 'ETH:buy', code: 'ETH', side: 'buy', label: 'Compra' },
]

export const chipDefsByKey: ReadonlyMap<string, ChipDef> = new Map(chipDefs.map((d) => [d.key, d]))
