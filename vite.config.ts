import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    // Keep the chunks of the previous build: a page that is open while the app is rebuilt can still load them.
    emptyOutDir: false,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  server: {
    // The dev server talks to the demo shop server started by `npm run server`.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/cashier': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/static/diy': 'http://127.0.0.1:8080',
      '/icons': 'http://127.0.0.1:8080',
      '/pics': 'http://127.0.0.1:8080',
    },
  },
})
