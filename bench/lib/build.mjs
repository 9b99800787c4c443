// Builds the app with its own configuration and the floor page with a bare one.
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { build } from 'vite'

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))
export const appOut = fileURLToPath(new URL('../.build/app', import.meta.url))
export const floorOut = fileURLToPath(new URL('../.build/floor', import.meta.url))
const floorRoot = fileURLToPath(new URL('../floor', import.meta.url))

export async function buildApp() {
  // The measurement answers the default API hosts; an override would send the app elsewhere.
  delete process.env.VITE_EXCHANGE_API_ORIGIN
  delete process.env.VITE_P2P_API_ORIGIN
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } })
  return appOut
}

export async function buildFloor() {
  await build({
    root: floorRoot,
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorOut, emptyOutDir: true, target: 'es2022' },
  })
  return floorOut
}
