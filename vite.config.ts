import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import svgr from 'vite-plugin-svgr'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { devRelayPlugin } from './build/devRelay.ts'
import { inlineStylesheetPlugin } from './build/inlineStylesheet.ts'
import { pushWorkerName, pwaOptions } from './build/pwaOptions.ts'

// The views are written against React's API and run on Preact's compatibility layer: the same
// components with less than half the start-up script to download and run on a cheap phone.
const preactCompat = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
]

export default defineConfig({
  plugins: [
    react(),
    svgr({
      svgrOptions: { icon: true, svgProps: { fill: 'currentColor', 'aria-hidden': 'true' } },
    }),
    VitePWA(pwaOptions()),
    contentSecurityPolicyPlugin(),
    inlineStylesheetPlugin(),
    // Not under Vitest: a test must never reach the public APIs.
    ...(process.env.VITEST ? [] : [devRelayPlugin()]),
  ],
  resolve: { alias: preactCompat },
  build: {
    target: 'es2022',
    // A face goes in a file of its own even when small: inside the page's style it would be
    // downloaded with every first visit, though only a screen drawing one of its characters
    // asks for it.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // Browsers without modulepreload (Safari before 17, Firefox before 115) fetch a lazy
    // chunk's imports when they run it, a round trip later; the polyfill would cost every
    // start-up its bytes.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The service worker's push handlers, loaded by its importScripts under a fixed name.
      input: { index: 'index.html', [pushWorkerName]: 'src/app/pushWorker.ts' },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === pushWorkerName ? `${pushWorkerName}.js` : 'assets/[name]-[hash].js',
      },
    },
  },
  preview: { port: 4173, strictPort: true },
})
