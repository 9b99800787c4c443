// Runs in real Chromium: a same-origin frame stands in for a second window of the app.
import { afterEach, describe, expect, it } from 'vitest'
import { webStorageKeyValueStore } from './keyValueStore'
import { webLocks } from './locks'

const frames: HTMLIFrameElement[] = []

async function otherWindow(): Promise<Window> {
  const frame = document.createElement('iframe')
  frames.push(frame)
  document.body.append(frame)
  const view = frame.contentWindow
  if (!view) throw new Error('The frame has no window')
  return view
}

function nextStoreChange(store: ReturnType<typeof webStorageKeyValueStore>) {
  return new Promise<[string | null, string | null]>((resolve) => {
    const stop = store.onExternalChange((key, value) => {
      stop()
      resolve([key, value])
    })
  })
}

afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove()
  localStorage.clear()
})

describe('store changes made in another window', () => {
  it('are reported with their key and new text, a clear with neither', async () => {
    const store = webStorageKeyValueStore()
    const other = await otherWindow()
    const written = nextStoreChange(store)
    other.localStorage.setItem('mndr:settings', '{"large":true}')
    expect(await written).toEqual(['mndr:settings', '{"large":true}'])
    expect(store.getString('mndr:settings')).toBe('{"large":true}')

    const removed = nextStoreChange(store)
    other.localStorage.removeItem('mndr:settings')
    expect(await removed).toEqual(['mndr:settings', null])

    const cleared = nextStoreChange(store)
    other.localStorage.setItem('x', '1')
    await cleared
    const all = nextStoreChange(store)
    other.localStorage.clear()
    expect(await all).toEqual([null, null])
  })

  it('are not reported for this window’s own writes', async () => {
    const store = webStorageKeyValueStore()
    const other = await otherWindow()
    const heard: (string | null)[] = []
    store.onExternalChange((key) => heard.push(key))
    await store.setString('mndr:own', '1')
    const marker = nextStoreChange(store)
    other.localStorage.setItem('mndr:marker', '1')
    await marker
    expect(heard).toEqual(['mndr:marker'])
  })
})

describe('web locks', () => {
  it('keep a task of another window waiting until this one ends', async () => {
    const other = await otherWindow()
    const here = webLocks(navigator.locks)
    const there = webLocks(other.navigator.locks)
    const events: string[] = []
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    const first = here.run('mndr:history', async () => {
      events.push('here starts')
      await held
      events.push('here ends')
      return 'here'
    })
    // Asked once the first task holds the lock.
    await expect.poll(() => events).toEqual(['here starts'])
    const second = there.run('mndr:history', async () => {
      events.push('there runs')
      return 'there'
    })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(events).toEqual(['here starts'])
    release()
    expect(await Promise.all([first, second])).toEqual(['here', 'there'])
    expect(events).toEqual(['here starts', 'here ends', 'there runs'])
  })

  it('are released when the task fails', async () => {
    const locks = webLocks(navigator.locks)
    await expect(
      locks.run('mndr:history', async () => {
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
    expect(await locks.run('mndr:history', async () => 'next')).toBe('next')
  })
})
