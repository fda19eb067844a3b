// First, so that the home page's requests leave before anything else is done (in a build the page has
// already run it, as a script of its own).
import './start'
import { startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { App } from './features/main/App'
import { makeStatusBarTransparent } from './platform/device'
import { hideSplashAfterFirstPaint } from './platform/splash'
import { registerServiceWorker } from './platform/webApp'
import '@ionic/react/css/core.css'
import './theme.css'

// Rendered as a transition, the first build of the screen yields to the browser between pieces instead of
// holding the main thread in one long task.
const root = createRoot(document.getElementById('root')!)
startTransition(() => root.render(<App />))
void makeStatusBarTransparent()
void hideSplashAfterFirstPaint(document.getElementById('root')!)
registerServiceWorker()
