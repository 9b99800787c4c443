// npm start: builds what is missing or older than its sources, then runs the Node server.
// Settings are checked before the app is built, so a wrong one stops it at once.
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer, serverBundle } from './build-server.mjs'

const sources = [
  'src',
  'server',
  'public',
  'assets',
  'scripts',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
]

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((newest, name) => {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) return newest
    return Math.max(newest, newestMtime(join(path, name)))
  }, stat.mtimeMs)
}

const sourcesChanged = Math.max(...sources.map(newestMtime))
const isStale = (output) => !existsSync(output) || statSync(output).mtimeMs < sourcesChanged

if (isStale(serverBundle)) {
  console.log('Building the server...')
  await buildServer()
}
const server = await import(new URL(`../${serverBundle}`, import.meta.url).href)
const problem = server.settingsProblem(process.env)
if (problem) {
  console.error(`monedario: ${problem}`)
  process.exit(1)
}
if (isStale('dist/index.html')) {
  console.log('Building the app...')
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
}
await server.runFromEnvironment(process.env)
