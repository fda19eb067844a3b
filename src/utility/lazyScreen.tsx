import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react'
import { lookForNewVersion, restartIfReplaced } from '../platform/webApp'

type Loader<P> = () => Promise<{ default: ComponentType<P> }>

/** A screen's title as its title bar shows it, known before its code is: a text, or read from its inputs. */
export type ScreenTitle<P> = string | ((props: P) => string)

/** A lazily loaded screen, which tells the navigator its title while its code is still on the way. */
export interface LazyScreen<P> {
  (props: P): ReactElement
  screenTitle: (props: P) => string
}

/** The title of a pushed page whose code may still be loading; empty for a screen that does not say. */
export function loadingTitle(page: ReactElement): string {
  const type = page.type as Partial<LazyScreen<unknown>>
  return typeof type.screenTitle === 'function' ? type.screenTitle(page.props) : ''
}

/** Screens whose code failed to load, each with the step that makes it ask for its code afresh. */
const failed = new Set<() => void>()

/**
 * Lets every screen whose code failed to load ask for it again when it is next drawn. Called once the
 * failure is on screen: renewing any earlier would have the same, still failing, drawing load again and again.
 */
export function forgetFailedLoads(): void {
  const renewals = [...failed]
  failed.clear()
  for (const renew of renewals) renew()
}

/**
 * A screen whose code loads when it is first drawn; meanwhile a pushed one shows its title bar with `title`
 * and the back button. A load that fails (no network at that moment) is not kept for good: once the failure
 * has been shown, the next opening of the screen asks for its code again. A screen opened for the first time
 * in the window is also the moment to look for a new version of the app, and a load that fails may be the
 * sign that one has replaced this window's.
 */
export function lazyScreen<P extends object>(load: Loader<P>, title: ScreenTitle<P> = ''): LazyScreen<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      lookForNewVersion()
      // With the table of every asset picture: the first screen's code knows only its own pictures.
      return Promise.all([load(), import('./ImageUtils')]).then(
        ([screen]) => screen,
        (error: unknown) => {
          failed.add(renew)
          restartIfReplaced()
          throw error
        },
      )
    })
  let current = fresh()
  const renew = () => {
    current = fresh()
  }
  function Screen(props: P) {
    const Loaded = current as unknown as ComponentType<P>
    return <Loaded {...props} />
  }
  Screen.screenTitle = typeof title === 'string' ? () => title : title
  return Screen
}
