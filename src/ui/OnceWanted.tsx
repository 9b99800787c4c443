import { type ReactNode, Suspense, useState } from 'react'

export interface OnceWantedProps {
  readonly wanted: boolean
  readonly children: ReactNode
}

/**
 * Draws `children` from the first render in which `wanted` holds, and keeps them after: a lazy
 * part is fetched only once it is first asked for, and a sheet that closes stays to animate.
 * Nothing is drawn while the part is still on its way.
 */
export function OnceWanted({ wanted, children }: OnceWantedProps) {
  const [kept, setKept] = useState(false)
  if (wanted && !kept) setKept(true)
  if (!(wanted || kept)) return null
  return <Suspense fallback={null}>{children}</Suspense>
}
