import '../ui/global.css'
import type { PNG } from 'pngjs/browser'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { commands } from 'vitest/browser'
import type { Series } from '../rateHistory/seriesPoint'
import { AllRatesShareCard } from './AllRatesShareCard'
import { ChartShareCard } from './ChartShareCard'
import { RateShareCard } from './RateShareCard'
import {
  allRatesRows,
  capturedFile,
  currency,
  decodeBase64Png,
  decodePng,
  differingPixels,
  rate,
  shareTime,
} from './shareCardCapture.testing'

// The share cards are an output other people see: each is captured and compared with the image
// it gave when it was drawn with inline styles (the PNGs beside this file). A missing reference
// is written and the test fails, so that a new one is looked at before it is committed.

/** At most this share of the pixels may differ (anti-aliasing at the edges of glyphs). */
const tolerance = 0.001

const points: Series = [
  { day: '2026-07-27', value: 742.2292 },
  { day: '2026-08-03', value: 751.9 },
  { day: '2026-08-10', value: 748.31 },
  { day: '2026-08-17', value: 770.05 },
  { day: '2026-08-21', value: 779.9522 },
  { day: '2026-08-24', value: 784.6633 },
]

const cards: readonly (readonly [string, { width: number; height: number }, ReactNode])[] = [
  [
    'rate-today',
    { width: 1080, height: 1350 },
    <RateShareCard
      key="today"
      currency={currency('USDT')}
      rate={rate(36.5)}
      date={shareTime}
      publishedToday
      current
    />,
  ],
  [
    'rate-dated',
    { width: 1080, height: 1350 },
    <RateShareCard
      key="dated"
      currency={currency('EUR')}
      rate={rate(1234567.89)}
      date={shareTime}
      publishedToday={false}
      current={false}
    />,
  ],
  [
    'all-rates',
    { width: 1080, height: 1920 },
    <AllRatesShareCard current key="all" rows={allRatesRows()} date={shareTime} />,
  ],
  [
    'chart',
    { width: 1080, height: 1350 },
    <ChartShareCard
      key="chart"
      currency={currency('BCV')}
      range="30d"
      points={points}
      change={5.72}
    />,
  ],
]

function base64Of(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

async function reference(name: string): Promise<PNG | null> {
  try {
    const text = await commands.readFile(`src/rates/shareCardPixels/${name}.png`, 'base64')
    return decodeBase64Png(text)
  } catch {
    return null
  }
}

describe('the share cards draw the pixels of their reference images', () => {
  it.each(cards)('%s', async (name, size, card) => {
    const bytes = new Uint8Array(await (await capturedFile(size, card)).arrayBuffer())
    const expected = await reference(name)
    if (!expected) {
      await commands.writeFile(`src/rates/shareCardPixels/${name}.png`, base64Of(bytes), 'base64')
      throw new Error(`no reference for ${name}: written, look at it and commit it`)
    }
    const actual = decodePng(bytes)
    expect([actual.width, actual.height]).toEqual([expected.width, expected.height])
    const share = differingPixels(actual, expected) / (actual.width * actual.height)
    console.info(`${name}: ${(share * 100).toFixed(4)} % of the pixels differ`)
    expect(share).toBeLessThan(tolerance)
  })
})
