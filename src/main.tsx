import { createRoot } from 'react-dom/client'
import { App } from './features/main/App'
import { makeStatusBarTransparent } from './platform/device'
import '@ionic/react/css/core.css'
import './theme.css'

createRoot(document.getElementById('root')!).render(<App />)
void makeStatusBarTransparent()
