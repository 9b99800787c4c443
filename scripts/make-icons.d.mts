export interface IconTarget {
  readonly file: string
  readonly source: string
  readonly size: number
  readonly purpose: 'any' | 'maskable' | null
}

/** Every PNG the app ships; `purpose` null means the file is not listed in the manifest. */
export const iconTargets: readonly IconTarget[]

/** URL path under the site root where the icons are served. */
export const iconsPath: string

export function iconSourcePath(target: IconTarget): string
export function iconOutputPath(target: IconTarget): string

/** The PNG bytes of one target, rendered from its drawing. */
export function renderIcon(target: IconTarget): Promise<Buffer>
