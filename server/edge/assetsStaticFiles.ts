import type { StaticFiles } from '../static/staticFiles.ts'

/** The static-assets binding of a Worker. */
export interface AssetFetcher {
  fetch(request: Request): Promise<Response>
}

/** The build's files as the edge serves them (content types, ETags and compression its own). */
export function assetsStaticFiles(assets: AssetFetcher): StaticFiles {
  return {
    async serve(request, path) {
      const url = new URL(request.url)
      url.pathname = path
      url.search = ''
      const response = await assets.fetch(new Request(url, request))
      if (response.status === 404) {
        await response.body?.cancel()
        return null
      }
      // The binding's headers are immutable.
      return new Response(response.body, response)
    },
  }
}
