import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import svgr from 'vite-plugin-svgr'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { pwaOptions } from './build/pwaOptions.ts'

export default defineConfig({
  plugins: [
    react(),
    svgr({
      svgrOptions: { icon: true, svgProps: { fill: 'currentColor', 'aria-hidden': 'true' } },
    }),
    VitePWA(pwaOptions()),
    contentSecurityPolicyPlugin(),
  ],
  build: { target: 'es2022' },
  preview: { port: 4173, strictPort: true },
})
