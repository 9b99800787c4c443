const monthAbbreviations = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const

/** "5 mar 2025": day without leading zero, Spanish month abbreviation, full year (local calendar). */
export function formatDateEs(date: Date): string {
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()]} ${date.getFullYear()}`
}
