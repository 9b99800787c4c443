// Where the end-to-end run serves the app: each worktree or parallel run may pick its own port,
// and its build goes to a folder of that port.
export const e2ePort = Number(process.env.E2E_PORT ?? 4180)

export const e2eBaseUrl = `http://localhost:${e2ePort}`

/** The app as built for the end-to-end run (default settings: the APIs on its own origin). */
export const e2eDistDir = `.e2e/dist-${e2ePort}`
