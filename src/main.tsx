import { startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { startHomeRequests } from './features/home/startRequests'
import { App } from './features/main/App'
import { makeStatusBarTransparent } from './platform/device'
import '@ionic/react/css/core.css'
import './theme.css'

// Rendered as a transition, the first build of the screen yields to the browser between pieces instead of
// holding the main thread in one long task.
startHomeRequests()
const root = createRoot(document.getElementById('root')!)
startTransition(() => root.render(<App />))
void makeStatusBarTransparent()
