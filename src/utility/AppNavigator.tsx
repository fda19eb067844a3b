import { createContext, Suspense, useContext, type ReactElement } from 'react'
import { FailureBoundary, PageFailureView } from '../common/PageFailure'
import { PageLoadingView } from '../common/PageLoading'
import { loadingTitle } from './lazyScreen'

// The one navigation stack of the app (an ion-nav holding the main frame at its root). A pushed page is
// rendered once, with the inputs it was given; the page underneath stays mounted with all its state.

type PageRender = () => ReactElement

interface NavElement {
  componentOnReady?(): Promise<unknown>
  push(component: PageRender, props?: unknown, opts?: { animated?: boolean }): Promise<boolean>
  pop(opts?: { animated?: boolean }): Promise<boolean>
  removeIndex(index: number, count?: number, opts?: { animated?: boolean }): Promise<boolean>
  getLength(): Promise<number>
  getActive(): Promise<{ component: unknown } | undefined>
  getByIndex(index: number): Promise<{ component: unknown } | undefined>
  canGoBack(): Promise<boolean>
  addEventListener(type: 'ionNavDidChange', listener: () => void): void
}

let nav: NavElement | null = null
const pendingPushes: PageRender[] = []
let namedRoutes: Record<string, () => ReactElement> = {}
const changeListeners = new Set<() => void>()

function stackChanged(): void {
  for (const listener of [...changeListeners]) listener()
}

export interface PageHandle {
  /** Closes this page, wherever it stands in the stack. */
  close(): void
}

export const PageContext = createContext<PageHandle>({ close: () => undefined })

/** The page a component is drawn on: lets a screen close itself. */
export function usePage(): PageHandle {
  return useContext(PageContext)
}

async function indexOf(render: PageRender): Promise<number> {
  if (!nav) return -1
  const length = await nav.getLength()
  for (let index = length - 1; index >= 0; index--) {
    if ((await nav.getByIndex(index))?.component === render) return index
  }
  return -1
}

function closePage(render: PageRender): void {
  void (async () => {
    if (!nav) return
    const index = await indexOf(render)
    if (index < 0) return
    if ((await nav.getActive())?.component === render) await nav.pop()
    else await nav.removeIndex(index, 1, { animated: false })
  })()
}

/** A page of the stack as the navigator draws it: its code's failure and its loading in its own frame. */
export function NavigatorPage({ page, close }: { page: ReactElement; close: () => void }) {
  return (
    <PageContext.Provider value={{ close }}>
      <FailureBoundary fallback={<PageFailureView />}>
        <Suspense fallback={<PageLoadingView title={loadingTitle(page)} />}>{page}</Suspense>
      </FailureBoundary>
    </PageContext.Provider>
  )
}

function pageRender(page: ReactElement): PageRender {
  const render: PageRender = () => <NavigatorPage page={page} close={() => closePage(render)} />
  return render
}

export const AppNavigator = {
  /** Called once by the app with its navigation element; pages pushed before it is ready wait for it. */
  attach(element: NavElement | null): void {
    if (!element) {
      nav = null
      return
    }
    void (async () => {
      await customElements.whenDefined('ion-nav')
      await element.componentOnReady?.()
      nav = element
      // Every change of the stack, however it came (a push, a page closing itself, a swipe back).
      element.addEventListener('ionNavDidChange', stackChanged)
      for (const render of pendingPushes.splice(0)) await nav.push(render)
    })()
  },

  /** Opens the page on top of the current one, with the standard transition. */
  push(page: ReactElement): void {
    const render = pageRender(page)
    if (nav) void nav.push(render)
    else pendingPushes.push(render)
  },

  /** Opens the page in place of the current one: going back from it skips the page it replaced. */
  replace(page: ReactElement): void {
    const render = pageRender(page)
    void (async () => {
      if (!nav) return
      await nav.push(render)
      const length = await nav.getLength()
      if (length >= 3) await nav.removeIndex(length - 2, 1, { animated: false })
    })()
  },

  setRoutes(routes: Record<string, () => ReactElement>): void {
    namedRoutes = routes
  },

  /** Opens a named route; an unknown name does nothing. */
  pushNamed(route: string): void {
    const page = namedRoutes[route]
    if (page) AppNavigator.push(page())
  },

  /** How many pages stand above the main frame, those waiting for the stack included. */
  async depth(): Promise<number> {
    if (!nav) return pendingPushes.length
    return Math.max(0, (await nav.getLength()) - 1) + pendingPushes.length
  },

  /** Calls the listener after every change of the stack; answers the step that stops it. */
  subscribe(listener: () => void): () => void {
    changeListeners.add(listener)
    return () => void changeListeners.delete(listener)
  },

  /** Closes the top page; says whether there was one above the main frame. */
  async back(): Promise<boolean> {
    if (!nav || !(await nav.canGoBack())) return false
    await nav.pop()
    return true
  },
}
