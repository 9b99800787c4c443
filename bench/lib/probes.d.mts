/** Installs `window.__benchDom` in the page (see probes.mjs). */
export function domRecorder(): void
