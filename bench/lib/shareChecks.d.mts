export type ShareKind = 'single' | 'all' | 'chart'

export const shareKinds: Readonly<
  Record<
    ShareKind,
    {
      readonly button: string
      readonly width: number
      readonly height: number
      readonly file: RegExp
    }
  >
>

/** One share as the page's share probe records it. */
export interface RecordedShare {
  readonly tap: string | null
  readonly ms: number | null
  readonly name: string | null
  readonly type: string | null
  readonly bytes: number
  readonly png: { readonly width: number; readonly height: number } | null
}

export function shareFault(kind: ShareKind, share: RecordedShare): string | null
