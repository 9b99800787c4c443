import { lazy } from 'react'
import { OnceWanted } from '../ui/OnceWanted'
import type { OperatingPickerProps } from './OperatingPickerSheet'

export type { OperatingPickerProps } from './OperatingPickerSheet'

/** The sheet's code, with the sheet's own parts, outside the start-up script. */
export const loadOperatingPicker = () => import('./OperatingPickerSheet')

const OperatingPickerSheet = lazy(() =>
  loadOperatingPicker().then((module) => ({ default: module.OperatingPickerSheet })),
)

/** The "Calcular en" sheet, fetched when it first opens if the shell has not fetched it yet. */
export function OperatingPicker(props: OperatingPickerProps) {
  return (
    <OnceWanted wanted={props.open}>
      <OperatingPickerSheet {...props} />
    </OnceWanted>
  )
}
