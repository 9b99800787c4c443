// The Material Symbols the app draws, as components. Decorative (hidden from screen readers)
// unless given a `label`. Sizes are in logical units; the colour defaults to the text colour.

import AttachMoneySvg from '@material-symbols/svg-400/outlined/attach_money.svg?react'
import BackspaceSvg from '@material-symbols/svg-400/outlined/backspace.svg?react'
import CalculateSvg from '@material-symbols/svg-400/outlined/calculate.svg?react'
import SettingsSvg from '@material-symbols/svg-400/outlined/settings.svg?react'
import HistorySvg from '@material-symbols/svg-400/rounded/history.svg?react'
import KeyboardArrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react'
import ShareSvg from '@material-symbols/svg-400/rounded/share.svg?react'
import { createElement, type FunctionComponent, type SVGProps } from 'react'
import { cx } from './cx'
import styles from './icons.module.css'
import { px } from './units'

export interface IconProps {
  /** Width and height in logical units; defaults to 24. */
  readonly size?: number
  /** A spoken name; without one the icon is hidden from screen readers. */
  readonly label?: string
  /** Sets its colour (`fill`) or place; without one it takes the text colour. */
  readonly className?: string
}

export type Icon = FunctionComponent<IconProps>

export function icon(Svg: FunctionComponent<SVGProps<SVGSVGElement>>, name: string): Icon {
  const component: Icon = ({ size = 24, label, className }) =>
    createElement(Svg, {
      width: px(size),
      height: px(size),
      focusable: 'false',
      className: cx(styles.icon, className),
      ...(label === undefined
        ? { 'aria-hidden': true }
        : { 'aria-hidden': false, role: 'img', 'aria-label': label }),
    })
  component.displayName = name
  return component
}

/** Calculator, outlined (the calculator tab). */
export const CalculateIcon = icon(CalculateSvg, 'CalculateIcon')
/** Dollar sign, outlined (the rates tab). */
export const AttachMoneyIcon = icon(AttachMoneySvg, 'AttachMoneyIcon')
/** Clock with a circling arrow, rounded (the history tab). */
export const HistoryIcon = icon(HistorySvg, 'HistoryIcon')
/** Gear, outlined (the settings tab). */
export const SettingsIcon = icon(SettingsSvg, 'SettingsIcon')
export const ShareIcon = icon(ShareSvg, 'ShareIcon')
/** Outlined backspace (the display's erase button). */
export const BackspaceIcon = icon(BackspaceSvg, 'BackspaceIcon')
/** Downward chevron (also "expand more"). */
export const KeyboardArrowDownIcon = icon(KeyboardArrowDownSvg, 'KeyboardArrowDownIcon')
