import { describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({
  native: true,
  resumeListeners: [] as (() => void)[],
  removed: 0,
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'resume') device.resumeListeners.push(listener)
      return Promise.resolve({ remove: () => Promise.resolve(void (device.removed += 1)) })
    },
  },
}))

const { onNetworkBack } = await import('./connectivity')

describe('onNetworkBack', () => {
  it.each([
    ['on a phone', true, 2],
    ['in a browser', false, 1],
  ])(
    '%s reports the browser going online and, on a phone, the app coming back to the foreground',
    async (_case, native, reports) => {
      device.native = native
      device.resumeListeners = []
      device.removed = 0
      const listener = vi.fn()
      const stop = onNetworkBack(listener)
      window.dispatchEvent(new Event('online'))
      for (const resume of device.resumeListeners) resume()
      expect(listener).toHaveBeenCalledTimes(reports)

      stop()
      window.dispatchEvent(new Event('online'))
      expect(listener).toHaveBeenCalledTimes(reports)
      await vi.waitFor(() => expect(device.removed).toBe(native ? 1 : 0))
    },
  )
})
