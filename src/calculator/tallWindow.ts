// Whether the window is as tall as a tablet's: the calculator then draws its full-size card and
// chips. 1061 units leave 1000 for the calculator above the tab bar's 61 at the usual text size.
import { createContext } from 'react'
import { type MediaQuerySource, webMediaQuery } from '../platform/mediaQuery'

export const tallWindowQuery = '(min-height: 1061px)'

export const TallWindowContext = createContext<MediaQuerySource>(webMediaQuery(tallWindowQuery))
