// Builds the app with its own configuration and the floor pages with bare ones.
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { exchangeOrigin, p2pOrigin } from './rateApis.mjs'

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))
export const appOut = fileURLToPath(new URL('../.build/app', import.meta.url))
export const floorOut = fileURLToPath(new URL('../.build/floor', import.meta.url))
export const servedOut = fileURLToPath(new URL('../.build/served', import.meta.url))
export const preactFloorOut = fileURLToPath(new URL('../.build/preact-floor', import.meta.url))
const floorRoot = fileURLToPath(new URL('../floor', import.meta.url))
const preactFloorRoot = fileURLToPath(new URL('../preact-floor', import.meta.url))

export async function buildApp() {
  // Built as for a static host, asking the public API hosts, which the measurement answers
  // inside the browser; the app's own server has its own measurement.
  process.env.VITE_EXCHANGE_API_ORIGIN = exchangeOrigin
  process.env.VITE_P2P_API_ORIGIN = p2pOrigin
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

/** The bare Preact page, with the same Vite and no plugin (it has no JSX). */
export async function buildPreactFloor() {
  await build({
    root: preactFloorRoot,
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: preactFloorOut, emptyOutDir: true, target: 'es2022' },
  })
  return preactFloorOut
}

/** The app as `npm run build` makes it for its own server: it asks that server for the rates. */
export async function buildServed() {
  const overrides = ['VITE_EXCHANGE_API_ORIGIN', 'VITE_P2P_API_ORIGIN']
  const kept = overrides.map((name) => [name, process.env[name]])
  for (const name of overrides) delete process.env[name]
  try {
    await build({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir: servedOut, emptyOutDir: true },
    })
  } finally {
    for (const [name, value] of kept) if (value !== undefined) process.env[name] = value
  }
  return servedOut
}
