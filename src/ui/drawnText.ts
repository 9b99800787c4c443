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
  property: 'transform' | 'maskImage' | 'webkitMaskImage',
  value: string,
): void {
  if (element && element.style[property] !== value) element.style[property] = value
}
