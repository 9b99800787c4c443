// Builds the Node server into dist-server/node.mjs: Node 20 runs no TypeScript. Its packages
// (hono, @hono/node-server) stay imports, resolved from node_modules.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export const serverEntry = 'server/node/main.ts'
export const serverBundle = 'dist-server/node.mjs'

export async function buildServer() {
  await build({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      ssr: serverEntry,
      outDir: 'dist-server',
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: { output: { format: 'es', entryFileNames: 'node.mjs' } },
    },
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer()
