// The calculator's highlighted chip and the operating currency before the last change. Kept in
// the graph for the whole run and never stored: every start highlights "BCV" on `avg` again.

import type { RateSide } from '../currency/currencies'
import { stateCell } from '../state/graph'

export const highlightCodeProvider = stateCell<string>('BCV')
export const highlightSideProvider = stateCell<RateSide>('avg')
export const previousOperatingCodeProvider = stateCell<string | null>(null)
