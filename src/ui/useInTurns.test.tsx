import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { PageSettling } from '../platform/pageSettling'
import { createGraph, overrideWith } from '../state/graph'
import { GraphProvider } from '../state/viewBindings'
import { pageSettlingProvider } from './pageSettlingState'
import { type Turns, useInTurns } from './useInTurns'

// Idle moments the test hands out one at a time.
function steppedIdle() {
  const waiting = new Set<() => void>()
  const settling: PageSettling = {
    whenSettled: () => () => {},
    whenIdle(callback) {
      waiting.add(callback)
      return () => waiting.delete(callback)
    },
  }
  return {
    settling,
    idle: () =>
      act(() => {
        for (const callback of [...waiting]) {
          waiting.delete(callback)
          callback()
        }
      }),
    pending: () => waiting.size,
  }
}

function Parts(props: Turns) {
  const drawn = useInTurns(3, props)
  return <p data-testid="parts">{drawn}</p>
}

function mount(turns: Turns) {
  const idle = steppedIdle()
  const graph = createGraph([overrideWith(pageSettlingProvider, idle.settling)])
  const view = (props: Turns) => (
    <GraphProvider graph={graph}>
      <Parts {...props} />
    </GraphProvider>
  )
  const rendered = render(view(turns))
  return {
    ...idle,
    drawn: () => Number(rendered.getByTestId('parts').textContent),
    rerender: (props: Turns) => rendered.rerender(view(props)),
    unmount: rendered.unmount,
  }
}

describe('useInTurns', () => {
  it('draws nothing before the start, then one part at once and one more at each idle moment', () => {
    const parts = mount({ start: false, all: false })
    parts.idle()
    expect(parts.drawn()).toBe(0)
    expect(parts.pending()).toBe(0)
    parts.rerender({ start: true, all: false })
    expect(parts.drawn()).toBe(1)
    parts.idle()
    expect(parts.drawn()).toBe(2)
    parts.idle()
    expect(parts.drawn()).toBe(3)
    // All drawn: no idle moment is asked for any more.
    expect(parts.pending()).toBe(0)
  })

  it('draws every part at once when all are wanted, and keeps them after', () => {
    const parts = mount({ start: true, all: false })
    expect(parts.drawn()).toBe(1)
    parts.rerender({ start: true, all: true })
    expect(parts.drawn()).toBe(3)
    parts.rerender({ start: true, all: false })
    expect(parts.drawn()).toBe(3)
    expect(parts.pending()).toBe(0)
  })

  it('asks for no idle moment once gone', () => {
    const parts = mount({ start: true, all: false })
    expect(parts.pending()).toBe(1)
    parts.unmount()
    expect(parts.pending()).toBe(0)
  })
})
