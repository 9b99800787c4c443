import { describe, expect, it } from 'vitest'
import { memoryPageSettling, webPageSettling } from './pageSettling'

// A window whose load and idle moments the test decides.
function steppedWindow(options: { loaded: boolean; idleCallbacks: boolean }) {
  const target = new EventTarget()
  const document = { readyState: options.loaded ? 'complete' : 'loading' }
  const idle = new Map<number, () => void>()
  const tasks = new Map<number, () => void>()
  let next = 1
  const win = {
    document,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    setTimeout: (callback: () => void) => {
      tasks.set(next, callback)
      return next++
    },
    clearTimeout: (handle: number) => tasks.delete(handle),
    ...(options.idleCallbacks
      ? {
          requestIdleCallback: (callback: () => void) => {
            idle.set(next, callback)
            return next++
          },
          cancelIdleCallback: (handle: number) => idle.delete(handle),
        }
      : {}),
  }
  const runAll = (queue: Map<number, () => void>) => {
    for (const [handle, callback] of [...queue]) {
      queue.delete(handle)
      callback()
    }
  }
  return {
    window: win as unknown as Window,
    load() {
      document.readyState = 'complete'
      target.dispatchEvent(new Event('load'))
    },
    /** The idle moment, or the task that stands for it where there are no idle callbacks. */
    idle: () => runAll(options.idleCallbacks ? idle : tasks),
    pending: () => idle.size + tasks.size,
  }
}

describe('webPageSettling', () => {
  it.each([
    { idleCallbacks: true, way: 'an idle callback' },
    { idleCallbacks: false, way: 'a task' },
  ])('calls back after the load event and then $way, once', ({ idleCallbacks }) => {
    const page = steppedWindow({ loaded: false, idleCallbacks })
    let calls = 0
    webPageSettling(page.window).whenSettled(() => calls++)
    page.idle()
    expect(calls).toBe(0)
    page.load()
    expect(calls).toBe(0)
    page.idle()
    expect(calls).toBe(1)
    page.load()
    page.idle()
    expect(calls).toBe(1)
  })

  it('waits only for the idle moment on a page already loaded', () => {
    const page = steppedWindow({ loaded: true, idleCallbacks: true })
    let calls = 0
    webPageSettling(page.window).whenSettled(() => calls++)
    expect(calls).toBe(0)
    page.idle()
    expect(calls).toBe(1)
  })

  it.each([
    { when: 'before the load event', loaded: false, step: () => {} },
    { when: 'between the load event and the idle moment', loaded: false, step: 'load' },
    { when: 'on a loaded page', loaded: true, step: () => {} },
  ] as const)('calls nothing once cancelled $when', ({ loaded, step }) => {
    const page = steppedWindow({ loaded, idleCallbacks: true })
    let calls = 0
    const cancel = webPageSettling(page.window).whenSettled(() => calls++)
    if (step === 'load') page.load()
    cancel()
    page.load()
    page.idle()
    expect(calls).toBe(0)
    expect(page.pending()).toBe(0)
  })
})

describe('webPageSettling().whenIdle', () => {
  it.each([
    { idleCallbacks: true, way: 'an idle callback' },
    { idleCallbacks: false, way: 'a task' },
  ])(
    'calls back at the next idle moment, through $way, without waiting for the load event',
    ({ idleCallbacks }) => {
      const page = steppedWindow({ loaded: false, idleCallbacks })
      let calls = 0
      const idle = webPageSettling(page.window).whenIdle
      idle(() => calls++)
      expect(calls).toBe(0)
      page.idle()
      expect(calls).toBe(1)
      page.idle()
      expect(calls).toBe(1)
      idle(() => calls++)()
      page.idle()
      expect(calls).toBe(1)
      expect(page.pending()).toBe(0)
    },
  )
})

describe('memoryPageSettling', () => {
  it('holds callbacks until settled, drops cancelled ones and calls later ones at once', () => {
    const settling = memoryPageSettling(false)
    const calls: string[] = []
    settling.whenSettled(() => calls.push('kept'))
    const cancel = settling.whenSettled(() => calls.push('cancelled'))
    cancel()
    expect(calls).toEqual([])
    settling.settle()
    settling.whenSettled(() => calls.push('later'))
    expect(calls).toEqual(['kept', 'later'])
  })

  it('has its idle moments once settled', () => {
    const settling = memoryPageSettling(false)
    const calls: string[] = []
    settling.whenIdle(() => calls.push('waiting'))
    expect(calls).toEqual([])
    settling.settle()
    settling.whenIdle(() => calls.push('at once'))
    expect(calls).toEqual(['waiting', 'at once'])
  })
})
