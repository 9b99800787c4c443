// Announcements to the screen reader through a polite live region of the page's own. The
// region is created on first use and kept; its text is cleared first so that the same
// announcement twice in a row is read twice.

export interface Announcer {
  announce(message: string): void
}

const regionId = 'mndr-announcer'

function liveRegion(): HTMLElement {
  const existing = document.getElementById(regionId)
  if (existing) return existing
  const region = document.createElement('div')
  region.id = regionId
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  region.setAttribute('role', 'status')
  // Visually hidden, still read.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  })
  document.body.append(region)
  return region
}

/** Announces through a live region appended to the document body. */
export function webAnnouncer(): Announcer {
  return {
    announce: (message) => {
      const region = liveRegion()
      region.textContent = ''
      // A change in a later task is what screen readers pick up as a new announcement.
      setTimeout(() => {
        region.textContent = message
      }, 50)
    },
  }
}

export interface MemoryAnnouncer extends Announcer {
  /** Every announcement, oldest first. */
  readonly announced: readonly string[]
}

/** An in-memory twin: keeps the announcements. */
export function memoryAnnouncer(): MemoryAnnouncer {
  const announced: string[] = []
  return {
    announced,
    announce: (message) => {
      announced.push(message)
    },
  }
}
