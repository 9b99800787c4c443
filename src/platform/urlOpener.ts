// Hands a link to the system. Web links open in a new browsing context, so the app stays where
// it was; any other scheme (sms:, tel:) is a navigation of this page, which the browser passes
// to the app that handles the scheme without leaving the page.

export interface UrlOpener {
  /** Resolves with false when the system refused the link. */
  launch(url: string): Promise<boolean>
}

function isWebLink(url: string): boolean {
  return /^https?:/i.test(url)
}

/** The browser's opener. */
export function webUrlOpener(): UrlOpener {
  return {
    launch: async (url) => {
      if (isWebLink(url)) {
        // With noopener the browser gives no window back, so there is no answer to report.
        window.open(url, '_blank', 'noopener,noreferrer')
        return true
      }
      window.location.href = url
      return true
    },
  }
}

export interface MemoryUrlOpener extends UrlOpener {
  /** Every link handed over, oldest first. */
  readonly launched: readonly string[]
  /** What later launches answer: true (opened), false (refused) or an error (thrown). */
  answerWith(answer: boolean | Error): void
}

/** An in-memory twin: keeps the links it was given. */
export function memoryUrlOpener(): MemoryUrlOpener {
  const launched: string[] = []
  let answer: boolean | Error = true
  return {
    launched,
    launch: async (url) => {
      launched.push(url)
      if (answer instanceof Error) throw answer
      return answer
    },
    answerWith: (next) => {
      answer = next
    },
  }
}
