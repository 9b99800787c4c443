// The page's style rules that reach a node or any element within it, as one style sheet's text,
// for a copy of the node drawn in a document of its own (a capture's SVG image). Rules under a
// condition (@media, @supports) are kept bare when the condition holds in the page and left out
// when it does not, since the image's own viewport is not the page's.

/** The text of every rule of `doc` whose selector matches `node` or an element within it. */
export function appliedStyleRules(node: Element, doc: Document = node.ownerDocument): string {
  const texts: string[] = []
  for (const sheet of doc.styleSheets) {
    if (sheetApplies(sheet, doc)) collect(readableRules(sheet), node, texts)
  }
  return lastOfEach(texts).join('\n')
}

/**
 * Each text once, where it last appears: a rule repeated later (a style sheet that the page
 * holds twice) decides the outcome there, so the earlier copy changes nothing.
 */
export function lastOfEach(texts: readonly string[]): string[] {
  const last = new Map(texts.map((text, index) => [text, index]))
  return texts.filter((text, index) => last.get(text) === index)
}

function collect(rules: CSSRuleList | null, node: Element, into: string[]): void {
  if (!rules) return
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) {
      if (reaches(rule.selectorText, node)) into.push(rule.cssText)
    } else if (rule instanceof CSSMediaRule) {
      if (mediaHolds(rule.media, node.ownerDocument)) collect(rule.cssRules, node, into)
    } else if (rule instanceof CSSSupportsRule) {
      if (CSS.supports(rule.conditionText)) collect(rule.cssRules, node, into)
    } else if (rule instanceof CSSImportRule) {
      const sheet = rule.styleSheet
      if (sheet && mediaHolds(rule.media, node.ownerDocument))
        collect(readableRules(sheet), node, into)
    } else if (rule instanceof CSSGroupingRule) {
      // A layer or a container query, whole, when a rule within it reaches the node.
      const within: string[] = []
      collect(rule.cssRules, node, within)
      if (within.length > 0) into.push(rule.cssText)
    } else if (!(rule instanceof CSSFontFaceRule || rule instanceof CSSKeyframesRule)) {
      // Registered properties and the like are kept as they are; the faces come with their
      // files from the capture, and a still picture has no animation.
      into.push(rule.cssText)
    }
  }
}

// Pseudo-elements match no element, so a rule for one is kept when its element is there.
const pseudoElement = /::[\w-]+(\([^)]*\))?|:(before|after|first-line|first-letter)\b/g

function reaches(selectorText: string, node: Element): boolean {
  const selector = selectorText.replace(pseudoElement, '')
  try {
    return node.matches(selector) || node.querySelector(selector) !== null
  } catch {
    // A selector this browser cannot test (a prefixed pseudo-element of its own) draws nothing
    // in a still picture.
    return false
  }
}

function sheetApplies(sheet: CSSStyleSheet, doc: Document): boolean {
  return !sheet.disabled && mediaHolds(sheet.media, doc)
}

function mediaHolds(media: MediaList, doc: Document): boolean {
  const text = media.mediaText
  return text === '' || (doc.defaultView?.matchMedia(text).matches ?? true)
}

/** A style sheet's rules, or null for one from another origin, which cannot be read. */
export function readableRules(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules
  } catch {
    return null
  }
}
