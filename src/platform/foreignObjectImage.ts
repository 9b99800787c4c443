// A laid-out node as a standalone SVG image: a deep copy of it in a foreignObject, drawn by the
// style sheet text it is given (the page's rules that reach it, its fonts) and by the copy's own
// style attributes.

const svgNamespace = 'http://www.w3.org/2000/svg'

// Where the node sits in the page does not move it in its image.
const placement = new Set([
  'position',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
])

// Inherited colours that follow the text colour unless set: written out as the node's colour,
// they would hold every element within to it.
const followsTextColour = new Set([
  '-webkit-text-fill-color',
  '-webkit-text-stroke-color',
  '-webkit-text-emphasis-color',
  'text-emphasis-color',
  'caret-color',
])

// Every element keeps the box the page laid it out in, so that the image sets each line of text
// where the page did (laid out afresh, glyph edges move by a fraction of a pixel).
const laidOutBox = ['display', 'box-sizing', 'width', 'height'] as const

/** `node`, of `width` × `height` CSS px, as an SVG image drawn by `css`. */
export function foreignObjectImage(
  node: HTMLElement,
  { width, height }: { readonly width: number; readonly height: number },
  css: string,
): SVGSVGElement {
  const doc = node.ownerDocument
  const copy = node.cloneNode(true)
  if (!(copy instanceof HTMLElement)) throw new TypeError('not an element')
  takeWhatThePageGives(node, copy)
  copy.style.setProperty('box-sizing', 'border-box')
  copy.style.setProperty('width', `${width}px`, 'important')
  copy.style.setProperty('height', `${height}px`, 'important')
  keepBoxes(node, copy)

  const svg = doc.createElementNS(svgNamespace, 'svg')
  svg.setAttribute('width', String(width))
  svg.setAttribute('height', String(height))
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`)
  const style = doc.createElementNS(svgNamespace, 'style')
  style.textContent = css
  const foreignObject = doc.createElementNS(svgNamespace, 'foreignObject')
  for (const [name, value] of [
    ['x', '0'],
    ['y', '0'],
    ['width', '100%'],
    ['height', '100%'],
  ] as const) {
    foreignObject.setAttribute(name, value)
  }
  foreignObject.append(copy)
  svg.append(style, foreignObject)
  return svg
}

/**
 * The copy of the node itself takes its computed style, which holds what it inherits from
 * where it sits in the page; one element's worth, read once.
 */
function takeWhatThePageGives(node: HTMLElement, copy: HTMLElement): void {
  const computed = getComputedStyle(node)
  for (const name of computed) {
    if (placement.has(name) || followsTextColour.has(name)) continue
    copy.style.setProperty(name, computed.getPropertyValue(name))
  }
}

function keepBoxes(node: Element, copy: Element): void {
  const inPage = node.querySelectorAll('*')
  const copied = copy.querySelectorAll('*')
  inPage.forEach((element, index) => {
    const target = copied[index]
    if (!(target instanceof HTMLElement || target instanceof SVGElement)) return
    const computed = getComputedStyle(element)
    for (const name of laidOutBox) target.style.setProperty(name, computed.getPropertyValue(name))
  })
}
