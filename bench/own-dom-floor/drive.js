// The app's calculator drawn without the app: each click on a key sets the texts and attributes
// that the app itself changed for that key, and nothing else.
const { steps } = JSON.parse(document.getElementById('own-dom-steps').textContent)
const nodes = new Map(
  [...document.querySelectorAll('[data-own-dom]')].map((el) => [Number(el.dataset.ownDom), el]),
)
let next = 0
document.addEventListener('click', (event) => {
  if (!(event.target instanceof Element) || !event.target.closest('button')) return
  for (const [id, attribute, value] of steps[next]) {
    const el = nodes.get(id)
    if (attribute === null) {
      if (el.firstChild) el.firstChild.nodeValue = value
      else el.textContent = value
    } else if (value === null) el.removeAttribute(attribute)
    else el.setAttribute(attribute, value)
  }
  next = (next + 1) % steps.length
})
