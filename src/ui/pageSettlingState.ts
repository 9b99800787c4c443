// The door to the page's settled moment, overridden in tests.
import { type PageSettling, webPageSettling } from '../platform/pageSettling'
import { valueProvider } from '../state/graph'

export const pageSettlingProvider = valueProvider<PageSettling>(() => webPageSettling())
