// Regenerates src/ui/generatedSchemes.ts from the accent table. Run by hand after changing an
// accent: `node scripts/generate-schemes.mjs`. The colour library is loaded through Vite, which
// resolves its extensionless imports; the app itself only imports the generated table.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ['@material/material-color-utilities'] },
  optimizeDeps: { noDiscovery: true, include: [] },
})
try {
  const generation = await server.ssrLoadModule('/src/ui/schemeGeneration.ts')
  const target = new URL('../src/ui/generatedSchemes.ts', import.meta.url)
  writeFileSync(target, generation.renderSchemesModule())
  console.log(`Wrote ${fileURLToPath(target)}`)
} finally {
  await server.close()
}
