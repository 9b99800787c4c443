/** The built app's files, as each runtime holds them. */
export interface StaticFiles {
  /**
   * The answer for the file at `path` (a path such as "/index.html"), honouring the request's
   * conditional and encoding headers, or null when there is no such file. Its headers must be
   * mutable: Cache-Control and the security headers are added by the caller.
   */
  serve(request: Request, path: string): Promise<Response | null>
}
