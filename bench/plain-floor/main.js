// The least any page pays for a key: one text node changed on each click, no framework. The
// text grows by a "1" up to twelve digits and starts again, as a typed number would.
const shown = document.getElementById('shown').firstChild
document.getElementById('key').addEventListener('click', () => {
  shown.nodeValue =
    shown.nodeValue.length >= 12 || shown.nodeValue === '0' ? '1' : `${shown.nodeValue}1`
})
