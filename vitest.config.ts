import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

const litReact = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url))

// Node 25 and later define a localStorage of their own (unusable without --localstorage-file), which keeps the
// test window's from being installed. Node 20 refuses the flag that turns it off, so it is passed only where
// that global exists.
const ownWebStorage = 'localStorage' in globalThis ? ['--no-experimental-webstorage'] : []

// TEST_RETRIES (set by .ci/run) runs a failed test once more; the CI summary names every test that needed it.
const retry = Number(process.env.TEST_RETRIES) || 0

export default defineConfig({
  plugins: [react()],
  // Tests see the app as shipped: every setting unset, whatever the environment holds.
  define: {
    __HEARTHLY_SETTINGS__: JSON.stringify({}),
  },
  test: {
    projects: [
      {
        extends: true,
        resolve: {
          // Without these, Ionic's React wrappers drop properties such as value, min and max in tests.
          alias: { '@lit/react': litReact },
        },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          execArgv: ownWebStorage,
          server: { deps: { inline: [/@stencil[\\/]react-output-target/, /@ionic/] } },
          css: false,
          testTimeout: 15_000,
          retry,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
          pool: 'forks',
          // Many tests seed a stand-in of their own, which takes seconds when every core is busy.
          testTimeout: 20_000,
          hookTimeout: 30_000,
          retry,
        },
      },
    ],
    // CI's second run on another Node keeps its report beside the first one's.
    reporters: ['default', ['json', { outputFile: process.env.VITEST_REPORT ?? 'test-results/vitest.json' }]],
  },
})
