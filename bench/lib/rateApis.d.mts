export function seriesEndingBy<P extends { readonly fecha: string }>(
  series: readonly P[],
  today: string,
): P[]

/** A rate source's body as it would be published at `now` (epoch ms). */
export function publishedAt(source: string, now: number): unknown
