import { describe, expect, it } from 'vitest'
import { memoryPageVisibility, webPageVisibility } from './pageVisibility'

describe('webPageVisibility', () => {
  it('reads the document state and reports each change until unsubscribed', () => {
    let state: DocumentVisibilityState = 'visible'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    try {
      const visibility = webPageVisibility()
      const seen: boolean[] = []
      const unsubscribe = visibility.subscribe((hidden) => seen.push(hidden))
      expect(visibility.isHidden()).toBe(false)
      state = 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
      expect(visibility.isHidden()).toBe(true)
      state = 'visible'
      document.dispatchEvent(new Event('visibilitychange'))
      unsubscribe()
      state = 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
      expect(seen).toEqual([true, false])
    } finally {
      Reflect.deleteProperty(document, 'visibilityState')
    }
  })
})

describe('memoryPageVisibility', () => {
  it('tells listeners of changes only', () => {
    const visibility = memoryPageVisibility()
    const seen: boolean[] = []
    visibility.subscribe((hidden) => seen.push(hidden))
    visibility.setHidden(false)
    visibility.setHidden(true)
    visibility.setHidden(true)
    visibility.setHidden(false)
    expect(seen).toEqual([true, false])
    expect(visibility.isHidden()).toBe(false)
  })
})
