import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import svgr from 'vite-plugin-svgr'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { devRelayPlugin } from './build/devRelay.ts'
import { pwaOptions } from './build/pwaOptions.ts'

export default defineConfig({
  plugins: [
    react(),
    svgr({
      svgrOptions: { icon: true, svgProps: { fill: 'currentColor', 'aria-hidden': 'true' } },
    }),
    VitePWA(pwaOptions()),
    contentSecurityPolicyPlugin(),
    // Not under Vitest: a test must never reach the public APIs.
    ...(process.env.VITEST ? [] : [devRelayPlugin()]),
  ],
  build: { target: 'es2022' },
  preview: { port: 4173, strictPort: true },
})
