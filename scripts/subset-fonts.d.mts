export const fontsDir: string
export const cssFile: string
export const weightRange: { readonly min: number; readonly max: number }

/** Every character the app's own code may draw, sorted, emoji left out. */
export function appCharacters(dir?: string): number[]

/** The characters of the app's own texts, printable ASCII and their capitals, sorted. */
export function writtenCharacters(dir?: string): number[]

/** `U+0041-005A,U+00E9`-style ranges for a sorted list of code points. */
export function unicodeRange(codes: readonly number[]): string

/** A membership test for a unicode-range. */
export function inUnicodeRange(rangeText: string): (code: number) => boolean

/**
 * Each of the font package's subsets with the app's characters it has glyphs for, those only
 * typing brings in a face of their own (named after its source, with "-typed").
 */
export function plannedFaces(
  codes?: readonly number[],
  written?: readonly number[],
): Promise<{
  planned: { name: string; source: string; codes: number[] }[]
  uncovered: number[]
}>
