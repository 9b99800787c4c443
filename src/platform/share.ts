// The system share sheet (Web Share API) for files and for text, and the download that stands
// in for it where the browser cannot share files.

/**
 * How a share ended: `shared`; `dismissed` (the user closed the sheet); `blocked` (the browser
 * refused, in practice because the tap that started it is too far in the past, as Safari does
 * after a slow capture); `unavailable` (no share sheet here).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'blocked' | 'unavailable'

export interface ShareFilesRequest {
  readonly files: readonly File[]
  readonly title?: string
  readonly text?: string
}

export interface ShareTextRequest {
  readonly text: string
  readonly title?: string
}

export interface Sharer {
  /** Whether the share sheet takes these files. */
  canShareFiles(files: readonly File[]): boolean
  /** Other failures than dismissal and refusal are passed on. */
  shareFiles(request: ShareFilesRequest): Promise<ShareOutcome>
  canShareText(): boolean
  shareText(request: ShareTextRequest): Promise<ShareOutcome>
  /** Saves the file under its own name through the browser's downloads. */
  download(file: File): void
}

/** The parts of `navigator` that sharing uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

const downloadUrlLifetimeMs = 60_000

/** The web sharer over `navigator` and `document` (or the ones given). */
export function webSharer(nav: ShareNavigator = navigator, doc: Document = document): Sharer {
  async function share(data: ShareData): Promise<ShareOutcome> {
    if (typeof nav.share !== 'function') return 'unavailable'
    try {
      await nav.share(data)
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed'
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'blocked'
      throw error
    }
  }

  return {
    canShareFiles(files) {
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false
      try {
        return nav.canShare({ files: [...files] })
      } catch {
        return false
      }
    },
    shareFiles(request) {
      return share(shareData(request.files, request.title, request.text))
    },
    canShareText() {
      return typeof nav.share === 'function'
    },
    shareText(request) {
      return share(
        request.title === undefined
          ? { text: request.text }
          : { text: request.text, title: request.title },
      )
    },
    download(file) {
      const url = URL.createObjectURL(file)
      const anchor = doc.createElement('a')
      anchor.href = url
      anchor.download = file.name
      anchor.rel = 'noopener'
      anchor.style.display = 'none'
      doc.body.append(anchor)
      anchor.click()
      anchor.remove()
      // The download reads the blob after click() has returned.
      setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs)
    },
  }
}

function shareData(files: readonly File[], title?: string, text?: string): ShareData {
  const data: ShareData = { files: [...files] }
  if (title !== undefined) data.title = title
  if (text !== undefined) data.text = text
  return data
}

export type SharedItem =
  | { readonly kind: 'files'; readonly request: ShareFilesRequest }
  | { readonly kind: 'text'; readonly request: ShareTextRequest }

export interface MemorySharerOptions {
  readonly canShareFiles?: boolean
  readonly canShareText?: boolean
  /** The outcome of each share in turn (the last one repeats); `shared` when empty. */
  readonly outcomes?: readonly (ShareOutcome | Error)[]
}

/** The in-memory twin: records what was shared and downloaded. */
export function memorySharer(options: MemorySharerOptions = {}): Sharer & {
  readonly shared: SharedItem[]
  readonly downloads: File[]
} {
  const shared: SharedItem[] = []
  const downloads: File[] = []
  const outcomes = options.outcomes ?? []
  let calls = 0
  async function next(): Promise<ShareOutcome> {
    const outcome = outcomes[Math.min(calls, outcomes.length - 1)] ?? 'shared'
    calls += 1
    if (outcome instanceof Error) throw outcome
    return outcome
  }
  return {
    shared,
    downloads,
    canShareFiles: () => options.canShareFiles ?? true,
    shareFiles(request) {
      shared.push({ kind: 'files', request })
      return next()
    },
    canShareText: () => options.canShareText ?? true,
    shareText(request) {
      shared.push({ kind: 'text', request })
      return next()
    },
    download(file) {
      downloads.push(file)
    },
  }
}
