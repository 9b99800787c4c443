/** The system Chromium's executable: CHROMIUM_PATH, else `chromium` on PATH; undefined if none. */
export function chromiumPath(): string | undefined
