import './pendingWork'
import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { setupIonicReact } from '@ionic/react'
import { afterEach, beforeEach } from 'vitest'
import { resetPreferencesForTests } from '../platform/preferences'

// happy-dom has no document.dir, which Ionic reads.
if (!Object.getOwnPropertyDescriptor(Document.prototype, 'dir')) {
  Object.defineProperty(Document.prototype, 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement.getAttribute('dir') ?? ''
    },
    set(this: Document, value: string) {
      this.documentElement.setAttribute('dir', value)
    },
  })
}

setupIonicReact({ animated: false })

// On a busy machine (CI runs every test file at once) a reply can take longer than the default second to
// show; waiting longer only changes how soon a real failure is reported.
configure({ asyncUtilTimeout: 4000 })

beforeEach(() => {
  localStorage.clear()
  resetPreferencesForTests()
})

afterEach(() => {
  cleanup()
})
