import { useSyncExternalStore } from 'react'
import { Screen } from '../../utility/Screen'

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange)
  return () => window.removeEventListener('resize', onChange)
}

/** The window's logical width, following it when the phone turns. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => Screen.width)
}
