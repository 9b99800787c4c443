export const gzipLevel: number
export const immutableCache: string
export const revalidateCache: string
export function cacheControlFor(urlPath: string): string
export function isCompressible(path: string): boolean

export interface ServedRequest {
  readonly path: string
  readonly status: number
  readonly bytes: number
}

export interface StaticServer {
  readonly origin: string
  served(): ServedRequest[]
  reset(): void
  close(): Promise<void>
}

export function startStaticServer(directory: string): Promise<StaticServer>
