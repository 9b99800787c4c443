import { lazy, Suspense, useState } from 'react'
import type { OperatingPickerProps } from './OperatingPickerSheet'

export type { OperatingPickerProps } from './OperatingPickerSheet'

/** The sheet's code, with the sheet's own parts, outside the start-up script. */
export const loadOperatingPicker = () => import('./OperatingPickerSheet')

const OperatingPickerSheet = lazy(() =>
  loadOperatingPicker().then((module) => ({ default: module.OperatingPickerSheet })),
)

/** The "Calcular en" sheet, fetched when it first opens if the shell has not fetched it yet. */
export function OperatingPicker(props: OperatingPickerProps) {
  const [wanted, setWanted] = useState(false)
  if (props.open && !wanted) setWanted(true)
  if (!wanted) return null
  return (
    <Suspense fallback={null}>
      <OperatingPickerSheet {...props} />
    </Suspense>
  )
}
