import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { contentSecurityPolicy, readBuildSettings } from './scripts/buildSettings.mjs'

const settings = readBuildSettings()
const version = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

function cspPlugin(dev: boolean): Plugin {
  return {
    name: 'tavimo-csp',
    transformIndexHtml: (html) => html.replace('__TAVIMO_CSP__', contentSecurityPolicy(settings, { dev })),
  }
}

// The page is built with relative asset paths so it works from any path,
// a local file included.
export default defineConfig(({ command }) => ({
  root: 'app',
  base: './',
  plugins: [vue(), cspPlugin(command === 'serve')],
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
