import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

type Loader<P> = () => Promise<{ default: ComponentType<P> }>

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
 * A screen whose code loads when it is first drawn. A load that fails (no network at that moment) is not
 * kept for good: once the failure has been shown, the next opening of the screen asks for its code again.
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      // With the table of every asset picture: the first screen's code knows only its own pictures.
      Promise.all([load(), import('./ImageUtils')]).then(
        ([screen]) => screen,
        (error: unknown) => {
          failed.add(renew)
          throw error
        },
      ),
    )
  let current = fresh()
  const renew = () => {
    current = fresh()
  }
  function Screen(props: P) {
    const Loaded = current as unknown as ComponentType<P>
    return <Loaded {...props} />
  }
  return Screen
}
