const revalidate = 'no-cache'
const immutable = 'public, max-age=31536000, immutable'
const oneDay = 'public, max-age=86400'

// Must be seen at once when they change: the worker, and the page naming the current files.
const revalidated = new Set(['/sw.js', '/', '/index.html', '/manifest.webmanifest'])

/** The Cache-Control of a static path, after the deployment table of the README. */
export function cacheControlFor(pathname: string): string {
  if (revalidated.has(pathname)) return revalidate
  // Their names change with their content.
  if (pathname.startsWith('/assets/') || /^\/workbox-[^/]+\.js$/.test(pathname)) return immutable
  if (pathname.startsWith('/icons/')) return oneDay
  return revalidate
}
