import { afterEach, describe, expect, it } from 'vitest'
import { makeOthersInert } from './modalInert'

function child(id: string, live = false): HTMLElement {
  const element = document.createElement('div')
  element.id = id
  if (live) element.setAttribute('aria-live', 'polite')
  document.body.append(element)
  return element
}

function inertIds(): string[] {
  return [...document.body.children]
    .filter((element) => element instanceof HTMLElement && element.inert)
    .map((element) => element.id)
}

// Sheets a test left open: their holds outlive the test otherwise.
const openSheets: (() => void)[] = []

function openSheet(container: HTMLElement): () => void {
  const release = makeOthersInert(container)
  openSheets.push(release)
  return release
}

afterEach(() => {
  for (const release of openSheets.splice(0)) release()
  document.body.replaceChildren()
})

describe('makeOthersInert', () => {
  it('leaves only the sheet and live regions reachable, and restores the page on release', () => {
    child('root')
    child('announcer', true)
    const sheet = child('sheet')
    const release = openSheet(sheet)
    expect(inertIds()).toEqual(['root'])
    release()
    release()
    expect(inertIds()).toEqual([])
  })

  it('nests: a second sheet makes the first inert, and closing it gives the first back', () => {
    child('root')
    const first = child('first')
    const releaseFirst = openSheet(first)
    const second = child('second')
    const releaseSecond = openSheet(second)
    expect(inertIds()).toEqual(['root', 'first'])
    releaseSecond()
    // The second sheet, still on the page while it slides away, is behind the first now.
    expect(inertIds()).toEqual(['root', 'second'])
    second.remove()
    releaseFirst()
    expect(inertIds()).toEqual([])
  })

  it('does not wake what was inert for another reason', () => {
    const asleep = child('asleep')
    asleep.inert = true
    const release = openSheet(child('sheet'))
    release()
    expect(asleep.inert).toBe(true)
  })

  it('closing the first of two open sheets keeps the second one live', () => {
    child('root')
    const first = child('first')
    const releaseFirst = openSheet(first)
    const second = child('second')
    openSheet(second)
    releaseFirst()
    expect(inertIds()).toEqual(['root', 'first'])
  })
})
