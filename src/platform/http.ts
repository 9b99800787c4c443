// HTTP GET for the rate APIs. On the web it is `fetch`; tests use the in-memory twin or a real
// server on loopback.

export interface HttpResponse {
  readonly status: number
  readonly body: string
}

export type HttpHeaders = Readonly<Record<string, string>>

export interface HttpTransport {
  /**
   * Sends a GET and resolves once the whole body has arrived. Rejects with a `TransportError`
   * when the request never got a well-formed answer (offline, refused, CORS, TLS, cut off).
   * Aborting `signal` rejects with the signal's reason.
   */
  get(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<HttpResponse>
  /** Ends every request in flight; later requests fail with a `TransportError`. */
  close(): void
}

/** The request never got a well-formed answer. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransportError'
  }
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>

/**
 * A transport over `fetch` (the global one unless given). `fetch` reports every network-level
 * failure, CORS and TLS refusals included, as a `TypeError`; those become `TransportError`s.
 */
export function fetchTransport(fetchFunction?: FetchFunction): HttpTransport {
  const lifetime = new AbortController()
  return {
    async get(url, headers, signal) {
      if (lifetime.signal.aborted) throw new TransportError('The HTTP transport is closed')
      const request = new AbortController()
      const abortRequest = () => request.abort()
      // AbortSignal.any is missing from the older WebViews of cheap phones.
      signal?.addEventListener('abort', abortRequest, { once: true })
      lifetime.signal.addEventListener('abort', abortRequest, { once: true })
      if (signal?.aborted) request.abort()
      // No cookies or other credentials, even through a same-origin proxy. Never an old answer
      // from the browser's own cache: the exchange API allows an hour of it.
      const init: RequestInit = {
        method: 'GET',
        headers,
        credentials: 'omit',
        cache: 'no-cache',
        signal: request.signal,
      }
      try {
        // The global fetch is called as itself: detached from its global it may refuse to run.
        const response = await (fetchFunction
          ? fetchFunction(url, init)
          : globalThis.fetch(url, init))
        // Reading the body can fail too, when the connection breaks halfway.
        const body = await response.text()
        return { status: response.status, body }
      } catch (error) {
        if (signal?.aborted) throw signal.reason
        if (lifetime.signal.aborted) throw new TransportError('The HTTP transport was closed')
        if (error instanceof TypeError) throw new TransportError(error.message, { cause: error })
        throw error
      } finally {
        signal?.removeEventListener('abort', abortRequest)
        lifetime.signal.removeEventListener('abort', abortRequest)
      }
    },
    close() {
      lifetime.abort()
    },
  }
}

/** What the twin answers for one request: a response, or an error to reject with. */
export type MemoryAnswer = HttpResponse | Error

export type MemoryHandler = (
  url: string,
  headers: HttpHeaders,
) => MemoryAnswer | Promise<MemoryAnswer>

export interface MemoryRequest {
  readonly url: string
  readonly headers: HttpHeaders
}

export interface MemoryTransport extends HttpTransport {
  /** Every request received, in order. */
  readonly requests: readonly MemoryRequest[]
  readonly closed: boolean
}

/**
 * An in-memory twin. Answers come from a table of URL to answer (a URL not in it fails as if
 * offline) or from a handler, which may also delay or never settle.
 */
export function memoryTransport(
  answers: Readonly<Record<string, MemoryAnswer>> | MemoryHandler,
): MemoryTransport {
  const handler: MemoryHandler =
    typeof answers === 'function'
      ? answers
      : (url) => answers[url] ?? new TransportError(`No answer for ${url}`)
  const requests: MemoryRequest[] = []
  const lifetime = new AbortController()
  return {
    requests,
    get closed() {
      return lifetime.signal.aborted
    },
    get(url, headers, signal) {
      if (lifetime.signal.aborted) {
        return Promise.reject(new TransportError('The HTTP transport is closed'))
      }
      requests.push({ url, headers: { ...headers } })
      return new Promise<HttpResponse>((resolve, reject) => {
        const onAbort = () => {
          settle()
          reject(
            signal?.aborted ? signal.reason : new TransportError('The HTTP transport was closed'),
          )
        }
        const settle = () => {
          signal?.removeEventListener('abort', onAbort)
          lifetime.signal.removeEventListener('abort', onAbort)
        }
        if (signal?.aborted) return onAbort()
        signal?.addEventListener('abort', onAbort, { once: true })
        lifetime.signal.addEventListener('abort', onAbort, { once: true })
        Promise.resolve()
          .then(() => handler(url, headers))
          .then(
            (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
            (error: unknown) => reject(error),
          )
          .finally(settle)
      })
    },
    close() {
      lifetime.abort()
    },
  }
}
