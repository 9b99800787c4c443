// The freshness chip of the rates as the graph holds them, judged as the clock moves on; a tap
// retries the retrieval.
import { memo, useCallback } from 'react'
import { ratesProblemOf } from '../currency/ratesProblem'
import { ratesJudgedAtProvider } from '../retrieval/rateJudging'
import { freshnessOfRates, ratesProvider, ratesRefreshingCell } from '../retrieval/ratesState'
import { dataOf } from '../state/asyncValue'
import { useNotifier, useWatch } from '../state/viewBindings'
import { FreshnessChip } from './FreshnessChip'

export const RatesFreshnessChip = memo(function RatesFreshnessChip(props: {
  readonly onDark: boolean
  readonly dotOnly: boolean
}) {
  const rates = useWatch(ratesProvider)
  const refreshing = useWatch(ratesRefreshingCell)
  const at = useWatch(ratesJudgedAtProvider)
  const notifier = useNotifier(ratesProvider)
  const refresh = useCallback(() => void notifier.refresh(), [notifier])
  return (
    <FreshnessChip
      onDark={props.onDark}
      dotOnly={props.dotOnly}
      freshness={freshnessOfRates(rates, refreshing, at)}
      problem={
        rates.status === 'loading'
          ? null
          : (ratesProblemOf(dataOf(rates) ?? null, at)?.short ?? null)
      }
      at={at}
      onRefresh={refresh}
    />
  )
})
