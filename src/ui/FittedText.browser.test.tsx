// The fit of a number to its room, in a real layout engine: scaled while the floor allows,
// wrapped between digit groups below it, and back on one line when it fits again.
import './global.css'
import { cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FittedText } from './FittedText'
import { floorFor } from './useShrinkToFit'

// A fit that resizes, inside its observer's callback, a box observed higher up makes the
// browser fire an error event on the window ("ResizeObserver loop completed with undelivered
// notifications"); none may.
const windowErrors: string[] = []
const recordError = (event: ErrorEvent) => windowErrors.push(event.message)
beforeEach(() => {
  windowErrors.length = 0
  window.addEventListener('error', recordError)
})
afterEach(() => {
  window.removeEventListener('error', recordError)
  cleanup()
  expect(windowErrors).toEqual([])
})

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** Until a frame changes nothing of the text's fit: a change of layout waits for a frame. */
async function settled(): Promise<void> {
  const fitState = () =>
    [...document.querySelectorAll<HTMLElement>('[data-align] > span')]
      .map((text) => `${text.dataset.fit} ${text.style.transform} ${text.style.zoom}`)
      .join()
  let before = ''
  for (let frame = 0; frame < 20; frame += 1) {
    await nextFrame()
    const now = fitState()
    if (frame > 0 && now === before) return
    before = now
  }
  throw new Error(`the fit never settled: ${before}`)
}

function Room(props: {
  readonly width: number
  readonly text: string
  readonly align: 'start' | 'end'
  readonly floor?: number
}) {
  return (
    // A room of a given width and text size, as a row or a sheet gives one.
    <div data-room="" style={{ width: props.width, fontSize: 40, fontFamily: 'sans-serif' }}>
      <FittedText text={props.text} floor={props.floor ?? 0.6} align={props.align} />
    </div>
  )
}

function parts(container: HTMLElement) {
  const room = container.querySelector('[data-room]')
  const text = room?.querySelector('[data-align] > span')
  if (!(room instanceof HTMLElement) || !(text instanceof HTMLElement)) throw new Error('no room')
  return { room: room.getBoundingClientRect(), text, box: text.getBoundingClientRect() }
}

/** How many lines each digit group is drawn on: one each, when breaks fall between them. */
function linesPerGroup(text: HTMLElement): number[] {
  return [...text.childNodes]
    .filter((node) => node instanceof Text)
    .map((node) => {
      const range = document.createRange()
      range.selectNodeContents(node)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    })
}

const long = '123.456.789.012.345.678.901,23'

describe('FittedText', () => {
  it.each(['start', 'end'] as const)(
    'a number wider than its room scales down to it, kept to its %s',
    async (align) => {
      const { container } = render(<Room width={200} text="12.345.678,90" align={align} />)
      await settled()
      const { room, text, box } = parts(container)
      expect(text.style.transform).toMatch(/^scale\(0\.[6-9]/)
      expect(text.dataset.fit).not.toBe('wrap')
      expect(box.left).toBeGreaterThanOrEqual(room.left - 0.5)
      expect(box.right).toBeLessThanOrEqual(room.right + 0.5)
      const edge = align === 'start' ? box.left - room.left : room.right - box.right
      expect(Math.abs(edge)).toBeLessThan(1)
    },
  )

  it('a number that fits is drawn as it is', async () => {
    const { container } = render(<Room width={200} text="582,69" align="end" />)
    await settled()
    const { text } = parts(container)
    expect(['', 'none']).toContain(text.style.transform)
    expect(text.dataset.fit).not.toBe('wrap')
  })

  it('below the floor it wraps at the floor, between digit groups, inside its room', async () => {
    const { container } = render(<Room width={200} text={long} align="end" />)
    await settled()
    const { room, text, box } = parts(container)
    expect(text.dataset.fit).toBe('wrap')
    expect(text.style.zoom).toBe('0.6')
    expect(box.right).toBeLessThanOrEqual(room.right + 0.5)
    expect(box.left).toBeGreaterThanOrEqual(room.left - 0.5)
    expect(box.height).toBeGreaterThan(40 * 0.6 * 1.5)
    expect(linesPerGroup(text).every((lines) => lines === 1)).toBe(true)
    expect(text.textContent).toBe(long)
  })

  it('a small text is never scaled down, only wrapped, and never drawn larger', async () => {
    // 12 units or less: the floor is the text's own size.
    const floor = floorFor(11)
    expect(floor).toBe(1)
    const { container, rerender } = render(
      <Room width={200} text="582,69" align="end" floor={floor} />,
    )
    await settled()
    let now = parts(container)
    expect(['', 'none']).toContain(now.text.style.transform)
    expect(now.text.style.zoom).toBe('')
    rerender(<Room width={200} text="12.345.678,90" align="end" floor={floor} />)
    await settled()
    now = parts(container)
    expect(now.text.dataset.fit).toBe('wrap')
    expect(now.text.style.zoom).toBe('1')
    expect(now.box.right).toBeLessThanOrEqual(now.room.right + 0.5)
    expect(linesPerGroup(now.text).every((lines) => lines === 1)).toBe(true)
  })

  it('goes back to one line when a shorter number or a wider room lets it', async () => {
    const { container, rerender } = render(<Room width={200} text={long} align="start" />)
    await settled()
    expect(parts(container).text.dataset.fit).toBe('wrap')
    rerender(<Room width={200} text="12.345.678,90" align="start" />)
    await settled()
    let now = parts(container)
    expect(now.text.dataset.fit).toBe('line')
    expect(now.text.style.transform).toMatch(/^scale\(0\.[6-9]/)
    expect(now.box.height).toBeLessThan(40 * 1.5)

    rerender(<Room width={200} text={long} align="start" />)
    await settled()
    expect(parts(container).text.dataset.fit).toBe('wrap')
    rerender(<Room width={1000} text={long} align="start" />)
    await settled()
    now = parts(container)
    expect(now.text.dataset.fit).toBe('line')
    expect(now.box.right).toBeLessThanOrEqual(now.room.right + 0.5)
    expect(now.box.height).toBeLessThan(40 * 1.5)
  })
})
