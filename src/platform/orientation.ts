// Portrait lock. An ordinary browser tab refuses it (only installed or full-screen apps may lock);
// the installed app gets portrait from its manifest, so a refusal is not an error here.

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>
}

/** Asks for the two portrait orientations; resolves with whether the platform agreed. */
export async function lockPortrait(): Promise<boolean> {
  const orientation = (globalThis.screen?.orientation ?? undefined) as
    | LockableOrientation
    | undefined
  if (typeof orientation?.lock !== 'function') return false
  try {
    await orientation.lock('portrait')
    return true
  } catch {
    return false
  }
}
