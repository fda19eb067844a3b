import { IonApp, IonNav, setupIonicReact, type AnimationBuilder } from '@ionic/react'
import { useEffect, useState } from 'react'
import { followBrowserBack } from '../../platform/browserBack'
import { onBackButton, operatingSystem } from '../../platform/device'
import { AppNavigator } from '../../utility/AppNavigator'
import { OverlayHost } from '../../utility/OverlayHost'
import { overlayStore } from '../../utility/overlays'
import { LoginPage } from '../pages'
import { MainPage } from './MainPage'

setupIonicReact({
  mode: 'md',
  // Browsers driven by test tools skip page transitions, which only slow every journey down.
  animated: typeof navigator === 'undefined' || !navigator.webdriver,
})

AppNavigator.setRoutes({ '/loginPage': () => <LoginPage /> })
// The back button closes the top overlay (a picker or sheet) before it closes a page.
const appBack = async () => overlayStore.back() || (await AppNavigator.back())
onBackButton(appBack)

/** What the browser's back goes back through: the overlays that back closes, then the pushed pages. */
const browserBack = {
  isOpen: async () =>
    overlayStore.snapshot().some((overlay) => overlay.onBack) || (await AppNavigator.depth()) > 0,
  back: appBack,
  subscribe: (listener: () => void) => {
    const stopOverlays = overlayStore.subscribe(listener)
    const stopPages = AppNavigator.subscribe(listener)
    return () => {
      stopOverlays()
      stopPages()
    }
  },
}

const root = () => <MainPage />

/** The root: the navigation stack with the main frame at its bottom, and the overlays above it. */
export function App() {
  // On iOS pages come and go with the iOS push transition and can be swiped back, while everything keeps
  // the app's one look. The transition's code loads only there, after the first screen.
  const [iosTransition, setIosTransition] = useState<AnimationBuilder | null>(null)
  useEffect(() => followBrowserBack(browserBack), [])
  useEffect(() => {
    // The app opened at a named route shows that page over the main frame.
    if (location.pathname === '/loginPage') AppNavigator.pushNamed('/loginPage')
    if (operatingSystem() === 'ios') {
      void import('./iosTransition').then(
        ({ iosTransitionAnimation }) => setIosTransition(() => iosTransitionAnimation),
        () => undefined,
      )
    }
  }, [])
  return (
    <IonApp>
      <IonNav
        ref={AppNavigator.attach}
        root={root}
        {...(iosTransition ? { animation: iosTransition, swipeGesture: true } : {})}
      />
      <OverlayHost />
    </IonApp>
  )
}
