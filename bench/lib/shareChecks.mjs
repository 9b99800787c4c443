// What a shared image must be, for each kind of share of the rates tab.

/** What each kind of share must hand over: its button and the PNG's pixel size. */
export const shareKinds = Object.freeze({
  single: {
    button: 'Compartir BCV Dólar',
    width: 3240,
    height: 4050,
    file: /^monedario_share_\d{13}\.png$/,
  },
  all: {
    button: 'Compartir todas',
    width: 3240,
    height: 5760,
    file: /^monedario_share_\d{13}\.png$/,
  },
  chart: { button: 'Compartir', width: 3240, height: 4050, file: /^monedario_chart_\d{13}\.png$/ },
})

/** What is wrong with a shared file for this kind of share, or null. */
export function shareFault(kind, share) {
  const want = shareKinds[kind]
  if (share.tap !== want.button)
    return `the share followed a tap on "${share.tap}", not "${want.button}"`
  if (share.type !== 'image/png') return `the file is ${share.type}, not image/png`
  if (!want.file.test(share.name ?? '')) return `the file is named "${share.name}"`
  if (!share.png) return 'the file is not a PNG'
  if (share.png.width !== want.width || share.png.height !== want.height) {
    return `the image is ${share.png.width}×${share.png.height}, not ${want.width}×${want.height}`
  }
  return null
}
