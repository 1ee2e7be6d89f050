import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { contentSecurityPolicy, readBuildSettings } from './scripts/buildSettings.mjs'

const settings = readBuildSettings()
const version = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

function cspPlugin(dev: boolean): Plugin {
  return {
    name: 'tavimo-csp',
    transformIndexHtml: (html) => html.replace('__TAVIMO_CSP__', contentSecurityPolicy(settings, { dev })),
  }
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json)$/

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, once,
 * so the server sends them without compressing on every request. A copy that would not
 * be smaller is left out.
 */
function precompressPlugin(): Plugin {
  return {
    name: 'tavimo-precompress',
    apply: 'build',
    async writeBundle(output, bundle) {
      const outDir = output.dir ?? ''
      const files = Object.values(bundle).filter((f) => COMPRESSIBLE.test(f.fileName))
      await Promise.all(
        files.map(async (f) => {
          const bytes = Buffer.from(f.type === 'chunk' ? f.code : f.source)
          if (bytes.length < 1024) return
          const size = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length }
          const [br, gz] = await Promise.all([brotliAsync(bytes, { params: size }), gzipAsync(bytes, { level: 9 })])
          if (br.length < bytes.length) writeFileSync(join(outDir, f.fileName + '.br'), br)
          if (gz.length < bytes.length) writeFileSync(join(outDir, f.fileName + '.gz'), gz)
        }),
      )
    },
  }
}

// The page is built with relative asset paths so it works from any path,
// a local file included.
export default defineConfig(({ command }) => ({
  root: 'app',
  base: './',
  plugins: [vue(), cspPlugin(command === 'serve'), precompressPlugin()],
  define: {
    __TAVIMO_CONFIG__: JSON.stringify({ ...settings, version }),
    // Vue's and the router's development tooling stay out of the built page.
    // The Options API stays in: the guest picker (vue-multiselect) is written in it.
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __VUE_OPTIONS_API__: 'true',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) },
  },
  server: { port: 5174, strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: false,
  },
}))
