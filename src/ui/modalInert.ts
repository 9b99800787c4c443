// While a modal sheet is open, everything else on the page is inert: out of the accessibility
// tree, of Tab and of touch, so that a screen reader's swipe cannot leave the sheet. Sheets are
// portalled to the body, so the body's other children are what lies behind the top one.

const holders: HTMLElement[] = []
const madeInert = new Set<HTMLElement>()

function apply(): void {
  for (const element of madeInert) element.inert = false
  madeInert.clear()
  const top = holders.at(-1)
  if (!top) return
  for (const child of document.body.children) {
    if (!(child instanceof HTMLElement) || child === top || child.inert) continue
    // Live regions keep speaking (an announcement made from the sheet lives there).
    if (child.hasAttribute('aria-live') || child instanceof HTMLScriptElement) continue
    child.inert = true
    madeInert.add(child)
  }
}

/**
 * Makes every child of the body but `container` inert until the returned action runs. Calls
 * nest: the latest container is the one left live, and closing it gives the previous one back.
 */
export function makeOthersInert(container: HTMLElement): () => void {
  holders.push(container)
  apply()
  let released = false
  return () => {
    if (released) return
    released = true
    const at = holders.lastIndexOf(container)
    if (at >= 0) holders.splice(at, 1)
    apply()
  }
}
