export function seriesEndingBy<P extends { readonly fecha: string }>(
  series: readonly P[],
  today: string,
): P[]
