import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { calculatorProvider } from '../../src/calculator/calculatorState'
import { displayAnnouncement } from '../../src/calculator/DisplayArea'
import { Keypad } from '../../src/calculator/Keypad'
import { bolivares } from '../../src/currency/currencies'
import { memoryKeyValueStore } from '../../src/platform/keyValueStore'
import { sharedPrefsSourceProvider } from '../../src/records/prefsState'
import { SharedPrefsSource } from '../../src/records/SharedPrefsSource'
import { createGraph, overrideWith } from '../../src/state/graph'
import { notifierOf } from '../../src/state/holders'
import { GraphProvider } from '../../src/state/viewBindings'
import plainFloorPage from '../plain-floor/index.html?raw'
import plainFloorScript from '../plain-floor/main.js?raw'
import { keyPlan, plainFloorKeyPlan, typedCalculations } from './keyPlan.mjs'

// The key-latency run checks every tap against a display worked out by hand; a wrong
// expectation there would report a working app as broken, so it is checked against the engine.
describe('the typed calculations of the key-latency run', () => {
  it('leave, key after key, the displays the real calculator shows', async () => {
    const source = await SharedPrefsSource.create(memoryKeyValueStore())
    const graph = createGraph([overrideWith(sharedPrefsSourceProvider, source)])
    const calculator = notifierOf(graph, calculatorProvider)
    const plan = keyPlan(typedCalculations.length * 2)
    for (const step of plan) {
      calculator.input(step.key)
      expect(displayAnnouncement(graph.get(calculatorProvider).display, bolivares)).toBe(
        step.expected,
      )
    }
  })

  it('name every key as the keypad does for a screen reader', () => {
    render(
      <GraphProvider graph={createGraph()}>
        <Keypad onKey={() => {}} />
      </GraphProvider>,
    )
    for (const { name } of keyPlan(typedCalculations.length)) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument()
    }
  })

  it('change the display with every key, so that every tap has something to wait for', () => {
    const plan = keyPlan(typedCalculations.length + 1)
    plan.slice(1).forEach((step, i) => {
      const before = plan[i]
      // An operator leaves the number as it is but writes the expression line.
      if (/^[+×÷\u2212]$/.test(step.key)) return
      expect(step.expected).not.toBe(before?.expected)
    })
  })
})

describe("the plain floor's key plan", () => {
  // The page is written straight into the body, outside the testing library's own containers.
  afterEach(() => {
    document.body.replaceChildren()
  })

  it('expects, tap after tap past the longest number, the text the page shows', () => {
    const page = new DOMParser().parseFromString(plainFloorPage, 'text/html')
    for (const script of page.querySelectorAll('script')) script.remove()
    document.body.innerHTML = page.body.innerHTML
    new Function(plainFloorScript)()
    for (const step of plainFloorKeyPlan(30)) {
      screen.getByRole('button', { name: step.name }).click()
      expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${step.expected}$`))
    }
  })
})
