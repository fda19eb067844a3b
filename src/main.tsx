// First, so that the home page's requests leave before anything else is done (in a build the page has
// already run it, as a script of its own).
import './start'
import { startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { earlyBannerSettled } from './features/home/startRequests'
import { App } from './features/main/App'
import { makeStatusBarTransparent } from './platform/device'
import { hideSplashAfterFirstPaint } from './platform/splash'
import { setUpWebApp } from './platform/webApp'
import '@ionic/react/css/core.css'
import './theme.css'

// Rendered as a transition, the first build of the screen yields to the browser between pieces instead of
// holding the main thread in one long task.
const root = createRoot(document.getElementById('root')!)
// The first banner, drawn early into the page's placeholder, gets its frame before the home page's first
// build holds the browser; a banner that is slow to come or cannot be drawn holds the home page no longer.
void earlyBannerSettled().then(() => startTransition(() => root.render(<App />)))
void makeStatusBarTransparent()
void hideSplashAfterFirstPaint(document.getElementById('root')!)
setUpWebApp()
