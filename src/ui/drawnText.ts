// Writes for views that draw a few texts of their own on each key (`useDrawn`). Each is written
// only when it changes: an unchanged text costs no style work and no new announcement.

export function setText(element: Element | null, text: string): void {
  if (!element) return
  const only = element.firstChild
  if (only instanceof Text && only === element.lastChild) {
    if (only.data !== text) only.data = text
  } else if (element.textContent !== text) {
    element.textContent = text
  }
}

export function setAttribute(element: Element | null, name: string, value: string): void {
  if (element && element.getAttribute(name) !== value) element.setAttribute(name, value)
}

export function setStyle(
  element: HTMLElement | null,
  property: 'transform' | 'zoom' | 'maskImage' | 'webkitMaskImage',
  value: string,
): void {
  if (element && element.style[property] !== value) element.style[property] = value
}

const groupedTexts = new WeakMap<Element, string>()

// A break opportunity that is no part of the text: hidden from the accessibility tree, where
// Chromium would otherwise make it a line break and name the number in pieces ("1. 234,00").
function groupBreak(): HTMLElement {
  const opportunity = document.createElement('wbr')
  opportunity.setAttribute('aria-hidden', 'true')
  return opportunity
}

/**
 * Writes a formatted number that may break after its group separators ("2.293.<wbr>200,31")
 * when its stylesheet lets it wrap; only when it changes. With as many groups as before, the
 * texts change in place: a key then costs no new nodes, and no style for new elements.
 */
export function setGroupedText(element: Element | null, text: string): void {
  if (!element || groupedTexts.get(element) === text) return
  const groups = text.split('.')
  const pieces = groups.map((group, index) => (index === groups.length - 1 ? group : `${group}.`))
  if (!groupedTexts.has(element) || !rewriteInPlace(element, pieces)) {
    const nodes: Node[] = []
    pieces.forEach((piece, index) => {
      if (index > 0) nodes.push(groupBreak())
      nodes.push(document.createTextNode(piece))
    })
    element.replaceChildren(...nodes)
  }
  groupedTexts.set(element, text)
}

// The element's children are the pieces' texts with a break between each two, as written last.
function rewriteInPlace(element: Element, pieces: readonly string[]): boolean {
  const nodes = element.childNodes
  if (nodes.length !== pieces.length * 2 - 1) return false
  pieces.forEach((piece, index) => {
    const node = nodes[index * 2]
    if (node instanceof Text && node.data !== piece) node.data = piece
  })
  return true
}
