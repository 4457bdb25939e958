import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconFontFile, keepPreviousBuild, precompress, vantPerComponent } from './scripts/vitePlugins.ts'
import { BLOCKS_CHUNK, BLOCKS_SHARED_CHUNK, HOME_CHUNK, HOME_SHARED_CHUNK, chunkPlanGroup } from './scripts/chunking.ts'

const SRC = fileURLToPath(new URL('./src', import.meta.url))
const PAGES_DIR = SRC + '/pages/'
/** The blocks home designs open with (the demo's among them), which come in one file with the home page. */
const FIRST_BLOCKS = ['headerSerch', 'tabNav', 'swiperBg', 'menus', 'news', 'pictureCube']
const blockFile = (name: string) => `${SRC}/components/blocks/${name}/index.vue`
const OTHER_BLOCKS = readdirSync(`${SRC}/components/blocks`, { withFileTypes: true })
  .filter((e) => e.isDirectory() && !FIRST_BLOCKS.includes(e.name))
  .map((e) => e.name)
const CHUNK_LAYERS = [
  { roots: [`${SRC}/pages/index/index.vue`, ...FIRST_BLOCKS.map(blockFile)], name: HOME_CHUNK, shared: HOME_SHARED_CHUNK },
  { roots: OTHER_BLOCKS.map(blockFile), name: BLOCKS_CHUNK, shared: BLOCKS_SHARED_CHUNK },
]

/** A page's chunk is named by its page-table path, so that its name says which page it is. */
function pageChunkName(moduleId: string | null | undefined): string | undefined {
  if (!moduleId?.startsWith(PAGES_DIR) || !moduleId.endsWith('.vue')) return undefined
  return 'p-' + moduleId.slice(PAGES_DIR.length, -'.vue'.length).replace(/[^\w-]+/g, '_')
}

export default defineConfig({
  plugins: [vantPerComponent(), vue(), iconFontFile(), precompress(), keepPreviousBuild()],
  resolve: {
    alias: { '@': SRC },
  },
  build: {
    manifest: true,
    // Not emptied: a page that is open while the app is rebuilt can still load its chunks. The files of the build
    // before the previous one are removed after the build (keepPreviousBuild).
    emptyOutDir: false,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Chunks import each other by name through an import map in the page, not by file name: a changed chunk changes
    // its own file and the map, and no chunk that imports it.
    chunkImportMap: true,
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => `assets/${pageChunkName(chunk.facadeModuleId) ?? '[name]'}-[hash].js`,
        codeSplitting: { groups: [chunkPlanGroup(`${SRC}/main.ts`, CHUNK_LAYERS)] },
      },
    },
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
