// How the first screen's scripts reach the page, so that none of them waits for another before its request
// leaves, and as few of them as can be:
// - the small start module (src/start.ts, the home page's first requests) becomes a script of its own, run
//   as soon as it has arrived (async): its requests leave while the main code is still on its way;
// - the main code is only preloaded by the page (its download leaves at once, as a script's would), and the
//   start module runs it once the first banner has been painted, or cannot be, and at the latest a moment
//   after start: running the main code holds the browser, and the banner's paint should not wait for it
//   (the main code imports the start module too, so that runs once);
// - the main code's style sheet is written into the page itself: one request fewer before the first screen,
//   and the page's own title bar is drawn without waiting for it;
// - the code that the navigation element and the preference store would load with import() while the first
//   screen is being drawn (the back-swipe gesture, the browser side of the preference store, which the home
//   page needs to read the stored relative) is built into the main code instead: otherwise each would be
//   a request of its own, asked for only once the main code has run. What Ionic's app element loads once
//   the browser is idle is left to load then.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const startModule = fileURLToPath(new URL('../src/start.ts', import.meta.url))

/** Modules whose import() calls run while the first screen is drawn, on every platform. */
const startupImporters = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]index\.js$/,
]

/** The page's main module script, as the build writes it. */
const mainScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/** `import("./x")` with a relative path, in either kind of quotes. */
const relativeImportCall = /\bimport\(\s*(["'])(\.{1,2}\/[^"']+)\1\s*\)/g

/**
 * The module with its relative import() calls turned into static imports: each call gives, as before, a
 * promise of the module's namespace, now already loaded with the module itself.
 */
export function withStaticImports(code: string): { code: string; count: number } {
  const imports: string[] = []
  const body = code.replace(relativeImportCall, (_call, quote: string, path: string) => {
    const name = `__firstScreenModule${imports.length}`
    imports.push(`import * as ${name} from ${quote}${path}${quote};`)
    return `Promise.resolve(${name})`
  })
  return { code: imports.join('\n') + (imports.length ? '\n' : '') + body, count: imports.length }
}

export function firstScreenScripts(): Plugin {
  let base = '/'
  return {
    name: 'hearthly:first-screen-scripts',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!startupImporters.some((importer) => importer.test(id))) return null
      const built = withStaticImports(code)
      // A new version of the dependency may load its code otherwise: the first screen then asks for it
      // again on its own, which the figures show, but the build says so now.
      if (built.count === 0) this.warn(`${id} no longer loads code with import(); nothing was built in`)
      return { code: built.code, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const outputs = Object.values(bundle ?? {})
        const start = outputs.find(
          (output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId === startModule,
        )
        if (!start) throw new Error('the start module was not built as a chunk of its own')
        const main = mainScript.exec(html)
        if (!main) throw new Error('index.html has no module script')
        const mainEnd = main.index + main[0].length
        let page =
          html.slice(0, main.index) +
          `<link rel="modulepreload" crossorigin href="${main[1]}" data-main-code>` +
          `\n    <script type="module" async crossorigin src="${base}${start.fileName}"></script>` +
          html.slice(mainEnd)
        for (const output of outputs) {
          if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue
          const link = `<link rel="stylesheet" crossorigin href="${base}${output.fileName}">`
          if (!page.includes(link)) continue
          const css = String(output.source).replaceAll('</style', '<\\/style')
          page = page.replace(link, () => `<style>${css}</style>`)
        }
        return page
      },
    },
  }
}
