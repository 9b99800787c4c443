// A generic check that no two texts on the page are drawn over each other. Every visible text
// node of a region is measured line by line, as clipped by its scrolling or clipping ancestors,
// and every pair of lines from different texts is compared. Cases that are meant to touch are
// named by the caller.
import type { Page } from '@playwright/test'

export interface TextLine {
  /** Which text node of the region the line belongs to. */
  readonly node: number
  readonly text: string
  /** The nearest `data-part` around the text, or "" when there is none. */
  readonly part: string
  /** The nearest accessible name around the text (aria-label), or "". */
  readonly within: string
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

export interface AllowedOverlap {
  /** Why these may touch. */
  readonly name: string
  readonly matches: (a: TextLine, b: TextLine) => boolean
}

export interface Overlap {
  readonly a: TextLine
  readonly b: TextLine
  readonly area: number
}

/** Every visible line of text under `rootSelector`, clipped to what is really shown. */
export function visibleTextLines(page: Page, rootSelector: string): Promise<TextLine[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)
    if (!root) throw new Error(`no ${selector} on the page`)
    interface Box {
      left: number
      top: number
      right: number
      bottom: number
    }
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const clipOf = (element: Element): Box => {
      let box: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const rect = at.getBoundingClientRect()
          box = intersect(box, rect)
        }
        if (style.clip !== 'auto' && style.position === 'absolute')
          return { ...box, right: box.left }
      }
      return box
    }
    const lines: TextLine[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    let index = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      index += 1
      const text = node.textContent?.trim() ?? ''
      const parent = node.parentElement
      // An icon's title is a tooltip, not drawn text.
      if (text === '' || !parent || parent.closest('[inert], svg')) continue
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const clip = clipOf(parent)
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const rect of range.getClientRects()) {
        // The glyphs sit inside the middle of the text's box: its top and bottom are the
        // font's line gaps, which neighbouring lines may share without touching.
        const inset = rect.height * 0.15
        const box = intersect(
          {
            left: rect.left + 1,
            top: rect.top + inset,
            right: rect.right - 1,
            bottom: rect.bottom - inset,
          },
          clip,
        )
        if (box.right - box.left < 1 || box.bottom - box.top < 1) continue
        lines.push({
          node: index,
          text,
          part: parent.closest('[data-part]')?.getAttribute('data-part') ?? '',
          within: parent.closest('[aria-label]')?.getAttribute('aria-label') ?? '',
          x: box.left,
          y: box.top,
          width: box.right - box.left,
          height: box.bottom - box.top,
        })
      }
    }
    return lines
  }, rootSelector)
}

/** The pairs of lines of different texts that cover each other by more than a sliver. */
export function overlapsOf(
  lines: readonly TextLine[],
  allowed: readonly AllowedOverlap[] = [],
): Overlap[] {
  const found: Overlap[] = []
  for (let i = 0; i < lines.length; i += 1) {
    for (let j = i + 1; j < lines.length; j += 1) {
      const a = lines[i] as TextLine
      const b = lines[j] as TextLine
      // The lines of one text never cover each other; an ellipsis may repeat a line's box.
      if (a.node === b.node) continue
      const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
      const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
      if (width <= 1 || height <= 1) continue
      if (allowed.some((rule) => rule.matches(a, b) || rule.matches(b, a))) continue
      found.push({ a, b, area: Math.round(width * height) })
    }
  }
  return found
}

/** A readable line per overlap, for a test's failure message. */
export function describeOverlaps(overlaps: readonly Overlap[]): string[] {
  return overlaps.map(
    ({ a, b, area }) =>
      `"${a.text}" (${a.part || a.within || '-'}) over "${b.text}" (${b.part || b.within || '-'}), ${area} px²`,
  )
}

export interface CutText {
  readonly text: string
  /** The nearest `data-part` around the text, or "". */
  readonly part: string
  /** Its box's width, and the width of the line (flex row) that holds it. */
  readonly width: number
  readonly lineWidth: number
}

/** Every visible text under `rootSelector` that ends in an ellipsis because it does not fit. */
export function cutTexts(page: Page, rootSelector: string): Promise<CutText[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)
    if (!root) throw new Error(`no ${selector} on the page`)
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        if (element.closest('[inert]') || !element.checkVisibility()) return false
        const style = getComputedStyle(element)
        return style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1
      })
      .map((element) => {
        // The row it shares with its neighbours: the nearest ancestor laid out as a row.
        let line = element.parentElement
        while (line && getComputedStyle(line).flexDirection !== 'row') line = line.parentElement
        return {
          text: element.textContent ?? '',
          part: element.closest('[data-part]')?.getAttribute('data-part') ?? '',
          width: element.getBoundingClientRect().width,
          lineWidth: line?.clientWidth ?? 0,
        }
      })
  }, rootSelector)
}
