import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// Ionic's component modules register custom elements as a side effect; declaring them free of side
// effects lets the bundler drop every component the app never imports (about half of Ionic's weight).
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/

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
    },
  },
}

export default defineConfig({
  plugins: [react()],
  define: {
    // Full base URLs of the two back ends, fixed at build time; empty means "the origin the app is served from".
    __HEARTHLY_SERVER_A__: JSON.stringify(process.env.HEARTHLY_SERVER_A ?? ''),
    __HEARTHLY_SERVER_B__: JSON.stringify(process.env.HEARTHLY_SERVER_B ?? ''),
  },
  build: sharedBuild,
  server: {
    proxy: {
      '/hearthly': 'http://127.0.0.1:8620',
      '/kesdale_fapp': 'http://127.0.0.1:8620',
    },
  },
})
