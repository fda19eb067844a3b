// The first script the page runs, small and ahead of the app's main code: it sends the home page's
// requests at once, so that their replies do not wait for the main code to arrive and start.
import { earlyBannerSettled, startHomeRequests } from './features/home/startRequests'
import { splashCoversFirstScreen } from './platform/splash'

startHomeRequests()

// In a build the page only preloads the main code, and this module runs it (scripts/first-screen-scripts.ts):
// once the first banner has been painted, so that running the main code does not hold that paint back.
// Its download is not held: it left with the page. A phone's launch splash covers the page until the home
// page is drawn, so there the banner's paint is not waited for. In development the main code runs first,
// and imports this module.
const mainCode = document.querySelector<HTMLLinkElement>('link[data-main-code]')
if (mainCode) {
  const held = splashCoversFirstScreen() ? Promise.resolve() : earlyBannerSettled()
  void held.then(() => import(/* @vite-ignore */ mainCode.href))
}
