// The system clipboard, for plain text. On the web it is the asynchronous Clipboard API, which
// exists only in secure contexts and may be refused by the browser; both come back as rejections.

export interface TextClipboard {
  writeText(text: string): Promise<void>
}

/** The part of `navigator` that copying uses. */
export interface ClipboardNavigator {
  readonly clipboard?: Pick<Clipboard, 'writeText'>
}

/** The browser's clipboard (or the one of the navigator given). */
export function webClipboard(nav: ClipboardNavigator = navigator): TextClipboard {
  return {
    writeText: async (text) => {
      if (!nav.clipboard) throw new Error('El portapapeles no está disponible')
      await nav.clipboard.writeText(text)
    },
  }
}

export interface MemoryClipboard extends TextClipboard {
  /** Every text written, oldest first. */
  readonly written: readonly string[]
  /** Makes every later write reject with this error (null lets writes through again). */
  failWritesWith(error: Error | null): void
}

/** An in-memory twin: keeps what was written. */
export function memoryClipboard(): MemoryClipboard {
  const written: string[] = []
  let failure: Error | null = null
  return {
    written,
    writeText: async (text) => {
      if (failure) throw failure
      written.push(text)
    },
    failWritesWith: (error) => {
      failure = error
    },
  }
}
