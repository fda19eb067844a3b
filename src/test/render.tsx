import { IonApp } from '@ionic/react'
import { render } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { vi } from 'vitest'
import { PageContext } from '../utility/AppNavigator'
import { OverlayHost } from '../utility/OverlayHost'
import { Toast } from '../utility/Toast'

/** Renders one screen as the navigator would, with a spy for the page closing itself. */
export function renderScreen(ui: ReactElement) {
  const close = vi.fn()
  const user = userEvent.setup({
    advanceTimers: (ms) => void (vi.isFakeTimers() && vi.advanceTimersByTime(ms)),
  })
  const result = render(
    <IonApp>
      <PageContext.Provider value={{ close }}>{ui}</PageContext.Provider>
      <OverlayHost />
    </IonApp>,
  )
  return { ...result, close, user }
}

/** The texts of the toasts shown from now on. */
export function spyToasts(): string[] {
  const texts: string[] = []
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    texts.push(text)
  })
  return texts
}
