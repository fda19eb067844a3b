// The first script the page runs, small and ahead of the app's main code: it sends the home page's
// requests at once, so that their replies do not wait for the main code to arrive and start.
import { earlyBannerSettled, startHomeRequests } from './features/home/startRequests'

startHomeRequests()

// In a build the page only preloads the main code, and this module runs it (scripts/first-screen-scripts.ts):
// once the first banner has been painted, so that running the main code does not hold that paint back.
// Its download is not held: it left with the page. In development the main code runs first, and imports this.
const mainCode = document.querySelector<HTMLLinkElement>('link[data-main-code]')
if (mainCode) void earlyBannerSettled().then(() => import(/* @vite-ignore */ mainCode.href))
