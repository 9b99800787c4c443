import type { HttpResponse, HttpTransport } from '../platform/http'
import { realTimer, type StartTimer } from '../platform/timer'

/** The complete response did not arrive in time. */
export class TimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No complete answer from ${url} within ${timeoutMs} ms`)
    this.name = 'TimeoutError'
  }
}

export const defaultHttpTimeoutMs = 5000

const requestHeaders = Object.freeze({ Accept: 'application/json' })

/** GET requests for JSON, each bounded by one time-out over the complete response. */
export class AppHttpClient {
  constructor(
    private readonly transport: HttpTransport,
    readonly timeoutMs: number = defaultHttpTimeoutMs,
    private readonly startTimer: StartTimer = realTimer,
  ) {}

  /**
   * Resolves with the status and the whole body, or rejects with a `TimeoutError` once
   * `timeoutMs` has passed; the late request is then aborted, so its bytes stop costing data.
   */
  get(url: string): Promise<HttpResponse> {
    const request = new AbortController()
    return new Promise<HttpResponse>((resolve, reject) => {
      const cancelTimer = this.startTimer(this.timeoutMs, () => {
        reject(new TimeoutError(url, this.timeoutMs))
        request.abort()
      })
      this.transport.get(url, requestHeaders, request.signal).then(
        (response) => {
          cancelTimer()
          resolve(response)
        },
        (error: unknown) => {
          cancelTimer()
          // After the time-out this only rejects a settled promise: the abort is dropped.
          reject(error)
        },
      )
    })
  }

  /** Closes the transport and any connection it keeps open. */
  close(): void {
    this.transport.close()
  }
}
