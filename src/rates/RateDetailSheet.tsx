// The detail of one rate in the app's bottom sheet: its value, tomorrow's rate when published,
// its changes, a chart of 30 days, 90 days or a year, the extremes, and the data as a table.
// Loaded with the first open, chart included.
import { useEffect, useMemo, useState } from 'react'
import { currencyOf } from '../currency/currencies'
import { nf } from '../currency/numberFormat'
import { ratesInForceProvider } from '../rateHistory/nextDayLines'
import { rateDetailModel } from '../rateHistory/rateDetailModel'
import { seriesViewsProvider } from '../rateHistory/rateHistoryState'
import { type RangeKey, rangeKeys } from '../rateHistory/seriesFigures'
import { isSeriesCode } from '../rateHistory/seriesPoint'
import {
  dayLongText,
  nextDayHeading,
  percentText,
  rangeDayText,
  rangeLabels,
} from '../rateHistory/seriesTexts'
import { caracasTodayProvider } from '../retrieval/rateJudging'
import { ratesProvider } from '../retrieval/ratesState'
import { dataOf } from '../state/asyncValue'
import { ignoreFailure } from '../state/ignoreFailure'
import { useNotifier, useWatch } from '../state/viewBindings'
import { BottomSheet } from '../ui/BottomSheet'
import { CurrencyBadge } from '../ui/CurrencyBadge'
import { colourProperties } from '../ui/customProperties'
import { FittedText } from '../ui/FittedText'
import { ProgressSpinner } from '../ui/ProgressSpinner'
import { floorFor } from '../ui/useShrinkToFit'
import styles from './RateDetailSheet.module.css'
import { RateLineChart } from './RateLineChart'

export interface RateDetailSheetProps {
  readonly code: string
  readonly open: boolean
  readonly onClose: () => void
  /** Shares the chart of the range on screen. */
  readonly onShare?: (code: string, range: RangeKey) => void
}

export default function RateDetailSheet({ code, open, onClose, onShare }: RateDetailSheetProps) {
  const currency = currencyOf(code)
  const views = useWatch(seriesViewsProvider)
  const rates = useWatch(ratesProvider)
  const ratesInForce = useWatch(ratesInForceProvider)
  const operations = useNotifier(seriesViewsProvider)
  const [range, setRange] = useState<RangeKey>('30d')

  useEffect(() => {
    if (open && isSeriesCode(code)) operations.ensure(code).catch(ignoreFailure)
  }, [open, code, operations])
  // Each rate opens on 30 days.
  const [shownCode, setShownCode] = useState(code)
  if (shownCode !== code) {
    setShownCode(code)
    setRange('30d')
  }

  const quote = dataOf(rates)?.dayRateOf(code) ?? null
  const [quoteDay, quoteValue] = [quote?.day ?? null, quote?.value ?? null]
  const shownValue = dataOf(ratesInForce)?.valueOf(code, 'avg') ?? null
  const view = isSeriesCode(code) ? views.get(code) : undefined
  const today = useWatch(caracasTodayProvider)
  const name = currency?.name ?? code
  // Kept while this rate's series stays the same, so that other rates' updates leave the chart
  // (and a scrub in progress) alone.
  const model = useMemo(
    () =>
      rateDetailModel({
        name,
        view,
        today,
        quote:
          quoteDay === null || quoteValue === null ? null : { day: quoteDay, value: quoteValue },
        range,
      }),
    [name, view, today, quoteDay, quoteValue, range],
  )
  if (!currency) return null
  const titleId = `rate-detail-${code}`

  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId} tone="page">
      <div className={styles.body}>
        <div className={styles.head}>
          <CurrencyBadge currency={currency} size={40} showFlag />
          <div className={styles.headTexts}>
            <h2 id={titleId} className={styles.title}>
              {currency.name}
            </h2>
            {/* Scaled down to the sheet if it must; its size is the stylesheet's 24 units. */}
            <FittedText
              text={`Bs ${nf(shownValue ?? Number.NaN)}`}
              floor={floorFor(24)}
              align="start"
              part="rate-detail-value"
              className={styles.value}
            />
          </div>
        </div>

        {model.nextDay ? (
          <section
            aria-label={nextDayHeading(model.nextDay)}
            className={styles.nextDay}
            // The currency's colour, from its record.
            style={colourProperties({ '--currency-color': currency.color })}
          >
            <p className={styles.nextDayHeading}>{nextDayHeading(model.nextDay)}</p>
            {/* Scaled down to the section if it must; its size is the stylesheet's 20 units. */}
            <FittedText
              text={`Bs ${nf(model.nextDay.value)}`}
              floor={floorFor(20)}
              align="start"
              part="rate-detail-next-day"
              boxClassName={styles.nextDayRoom}
              className={styles.nextDayValue}
            >
              {model.nextDay.changePercent === null ? null : (
                <span className={styles.nextDayChange}>
                  {percentText(model.nextDay.changePercent)}
                </span>
              )}
            </FittedText>
          </section>
        ) : null}

        {model.changes.length > 0 ? (
          <ul aria-label="Variación" className={styles.changes}>
            {model.changes.map((change) => (
              <li key={change.key} className={styles.change}>
                {change.text}
              </li>
            ))}
          </ul>
        ) : null}

        <fieldset aria-label="Rango" className={styles.ranges}>
          {rangeKeys.map((key) => (
            <button
              key={key}
              type="button"
              aria-pressed={range === key}
              onClick={() => setRange(key)}
              className={styles.range}
            >
              {rangeLabels[key]}
            </button>
          ))}
        </fieldset>

        {model.state === 'loading' ? (
          <div className={styles.loading}>
            <ProgressSpinner />
          </div>
        ) : model.state === 'empty' ? (
          <p className={styles.empty}>Sin historial por ahora</p>
        ) : (
          <>
            <div className={styles.chart}>
              <RateLineChart
                series={model.range}
                color={currency.color}
                label={model.summary}
                range={range}
              />
            </div>
            {model.extremes ? (
              <dl className={styles.extremes}>
                {(
                  [
                    ['Mínimo', model.extremes.min],
                    ['Máximo', model.extremes.max],
                  ] as const
                ).map(([label, point]) => (
                  <div key={label}>
                    <dt className={styles.muted}>{label}</dt>
                    <dd className={styles.extreme}>
                      {`${nf(point.value)} · ${rangeDayText(point.day, range, today)}`}
                    </dd>
                  </div>
                ))}
              </dl>
            ) : null}
            {model.rangeChange === null ? null : (
              <p className={styles.note}>
                {`Variación del rango: ${percentText(model.rangeChange)}`}
              </p>
            )}
          </>
        )}

        {model.sourceLine ? <p className={styles.note}>{model.sourceLine}</p> : null}

        {model.state === 'ready' ? (
          <details>
            <summary className={styles.summary}>Ver datos</summary>
            <table className={styles.table}>
              <caption className={styles.caption}>{model.summary}</caption>
              <thead>
                <tr>
                  <th scope="col" className={styles.start}>
                    Fecha
                  </th>
                  <th scope="col" className={styles.end}>
                    Bs
                  </th>
                </tr>
              </thead>
              <tbody>
                {[...model.range].reverse().map((point) => (
                  <tr key={point.day} className={styles.tableRow}>
                    <td>{dayLongText(point.day)}</td>
                    <td className={styles.end}>{nf(point.value)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </details>
        ) : null}

        {model.state === 'ready' && onShare ? (
          <button type="button" onClick={() => onShare(code, range)} className={styles.share}>
            Compartir
          </button>
        ) : null}
      </div>
    </BottomSheet>
  )
}
