// The calculator's layout rules on real layout, over screen heights and text sizes: the keys as
// tall as the height plans, shrinking to 44 units before the chip strip gives way and to their
// smallest before the display gives up its minimum, and never more than they must.
import '../ui/global.css'
import '../ui/themeSetup'
import { cleanup, render, waitFor } from '@testing-library/react'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memoryKeyValueStore } from '../platform/keyValueStore'
import { GraphProvider } from '../state/viewBindings'
import { displayMinimum, keypadHeight } from '../test/calculatorLayoutRules'
import { calculatorRates } from '../test/calculatorRates'
import { testGraph } from '../test/testGraph'
import { CalcScreen } from './CalcScreen'

const width = 360
let frame: HTMLDivElement

beforeAll(async () => {
  const graph = await testGraph({
    stored: memoryKeyValueStore(),
    rates: async () => calculatorRates,
  })
  const { container } = render(
    <div style={{ width, height: 640, display: 'flex', flexDirection: 'column' }}>
      <GraphProvider graph={graph}>
        <CalcScreen />
      </GraphProvider>
    </div>,
  )
  frame = container.firstElementChild as HTMLDivElement
  await waitFor(() => expect(container.querySelectorAll('button[data-chip]')).toHaveLength(5))
})

afterAll(() => {
  cleanup()
  document.documentElement.style.fontSize = ''
})

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

function box(selector: string): DOMRect {
  const element = frame.querySelector(selector)
  if (!element) throw new Error(`no ${selector}`)
  return element.getBoundingClientRect()
}

/** The parts' heights once the screen is `height` high at a root text size of `rem`. */
async function laidOut(height: number, rem: number) {
  frame.style.height = `${height}px`
  document.documentElement.style.fontSize = `${rem}px`
  // The card and the strip take their contained heights in the frame that lays them out.
  await nextFrame()
  await nextFrame()
  const screen = box('[data-screen="calc"]')
  const chip = frame.querySelector('button[data-chip]')
  const strip = chip?.parentElement?.parentElement?.parentElement ?? null
  const stripBox = strip?.getBoundingClientRect()
  const keypadTop = box('[data-key="C"]').top
  // The display starts with its expression line.
  const displayTop = box('div:has(> [data-part="expression"])').top
  return {
    card: box('[data-part="hero-card"]').bottom - screen.top,
    // Drawn in the screen's column; one that gives way is set beside it.
    stripShown: stripBox !== undefined && stripBox.height > 0 && stripBox.left < screen.right,
    strip: stripBox?.height ?? 0,
    display: keypadTop - displayTop,
    key: box('[data-key="7"]').height,
    bottom: screen.bottom - box('[data-key="="]').bottom,
  }
}

/** The keys' height the screen's height plans, beside the strip or, under 454 units, without. */
function plannedKey(height: number): number {
  const from = height >= 454 ? 454 : 418
  return 36 + 22 * Math.min(1, Math.max(0, (height - from) / 116))
}

const slack = 0.5

describe('the calculator layout', () => {
  it('keeps its rules at any height and text size', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 420, max: 1100 }),
        fc.constantFrom(16, 18, 20, 21, 24, 28, 32),
        async (height, rem) => {
          const drawn = await laidOut(height, rem)
          const planned = plannedKey(height)
          const minimum = displayMinimum(rem)
          const strip = drawn.stripShown ? drawn.strip : 0
          // The keys within their bounds, and every part stacked in the screen's height
          // wherever the card leaves room for the smallest keypad (and the display's padding).
          expect(drawn.key).toBeGreaterThanOrEqual(36 - 0.01)
          expect(drawn.key).toBeLessThanOrEqual(planned + 0.05)
          if (drawn.card + 4 + keypadHeight(36) <= height) {
            expect(drawn.bottom).toBeGreaterThanOrEqual(-slack)
            expect(drawn.card + strip + drawn.display + keypadHeight(drawn.key)).toBeCloseTo(
              height,
              0,
            )
          }
          if (height < 454) expect(drawn.stripShown).toBe(false)
          if (drawn.key > 36 + 0.05) {
            // The display keeps its minimum while the keys can still give way...
            expect(drawn.display).toBeGreaterThanOrEqual(minimum - slack)
            // ...and the keys give up no more than the display needs.
            if (drawn.key < planned - 0.05) expect(drawn.display).toBeCloseTo(minimum, 0)
          }
          const comfortable = keypadHeight(Math.min(44, planned))
          if (drawn.stripShown) {
            expect(drawn.key).toBeGreaterThanOrEqual(Math.min(44, planned) - 0.05)
          } else if (height >= 454) {
            // Set aside only where it would have crowded the display or the keys below 44.
            expect(drawn.card + drawn.strip + minimum + comfortable).toBeGreaterThan(height - slack)
          }
        },
      ),
      { numRuns: 60 },
    )
  })
})
