import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { contentPolicyPage } from './scripts/content-policy.js'
import { firstScreenScripts, startModule } from './scripts/first-screen-scripts.js'
import { textFollowsRoot } from './scripts/text-follows-root.js'
import { webApp } from './scripts/web-app.js'

// Ionic's component modules register custom elements as a side effect; declaring them free of side
// effects lets the bundler drop every component the app never imports (about half of Ionic's weight).
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/

/** The build-time settings the app reads (src/config.ts), each from the environment variable of its name. */
export const settingNames = [
  'HEARTHLY_SERVER_A',
  'HEARTHLY_SERVER_B',
  'HEARTHLY_ENTRIES',
  'HEARTHLY_MAP_TILES',
  'HEARTHLY_MAP_KEY',
  'HEARTHLY_LOCATION_IMAGE',
  'HEARTHLY_WECHAT_APP_ID',
  'HEARTHLY_WECHAT_UNIVERSAL_LINK',
  'HEARTHLY_DEMO_PLATFORM',
  'HEARTHLY_TIME_ZONE',
] as const

/** The settings as the bundle holds them: only the named ones, so nothing else of the environment leaks in. */
export function appSettings(env: Record<string, string | undefined>): Record<string, string> {
  const zone = (env.HEARTHLY_TIME_ZONE ?? '').trim()
  // An app on a zone the phone does not know could not tell any date: the build refuses it.
  if (zone !== '') {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone })
    } catch {
      throw new Error(`HEARTHLY_TIME_ZONE: unknown time zone "${zone}"`)
    }
  }
  return Object.fromEntries(settingNames.map((name) => [name, env[name] ?? '']))
}

export const sharedBuild = {
  target: 'es2022',
  // Pictures stay files of their own: inlined into the code they would weigh on the first screen's script.
  assetsInlineLimit: 0,
  // React and Ionic make one first-screen chunk of about 500 kB before compression; that is expected.
  chunkSizeWarningLimit: 700,
  cssCodeSplit: true,
  rolldownOptions: {
    treeshake: {
      moduleSideEffects: (id: string) => !ionicComponent.test(id),
      // Ionic React's wrappers of components the app never uses (the back button, the icon with the whole
      // icon set) stay unless reading a property counts as free of effects and its wrapper-making call
      // as pure: about 12 kB compressed off the first screen.
      propertyReadSideEffects: false as const,
      manualPureFunctions: ['createForwardRef'],
    },
  },
}

export default defineConfig({
  plugins: [react(), firstScreenScripts(), webApp(), contentPolicyPage(appSettings(process.env))],
  // Text sizes follow the phone's text size setting (scripts/text-follows-root.ts).
  css: { postcss: { plugins: [textFollowsRoot()] } },
  define: {
    __HEARTHLY_SETTINGS__: JSON.stringify(appSettings(process.env)),
  },
  build: {
    ...sharedBuild,
    rolldownOptions: {
      ...sharedBuild.rolldownOptions,
      // The start module is an entry of its own: the page runs it ahead of the main code.
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), start: startModule },
    },
  },
  server: {
    proxy: {
      '/hearthly': 'http://127.0.0.1:8620',
      '/kesdale_fapp': 'http://127.0.0.1:8620',
    },
  },
})
