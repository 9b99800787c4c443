/** A shown number as a screen reader should say it: "1.234,5" becomes "1234 coma 5". */
export function spokenNumber(shown: string): string {
  return shown.replaceAll('.', '').replaceAll(',', ' coma ')
}
