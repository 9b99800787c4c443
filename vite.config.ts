import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import svgr from 'vite-plugin-svgr'

export default defineConfig({
  plugins: [
    react(),
    svgr({
      svgrOptions: { icon: true, svgProps: { fill: 'currentColor', 'aria-hidden': 'true' } },
    }),
  ],
  build: { target: 'es2022' },
  preview: { port: 4173, strictPort: true },
})
