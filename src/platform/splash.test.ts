import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ native: true, hide: vi.fn(() => Promise.resolve()) }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: device.hide } }))

// Frames are drawn when the test says so.
let frames: FrameRequestCallback[] = []
function drawFrame(): void {
  const due = frames
  frames = []
  for (const callback of due) callback(performance.now())
}

/** A fresh copy of the module (it hides only once per start) and a root holding the page's placeholder. */
async function start() {
  vi.resetModules()
  const splash = await import('./splash')
  const root = document.createElement('div')
  root.innerHTML = '<div class="app-shell"></div>'
  document.body.append(root)
  const done = splash.hideSplashAfterFirstPaint(root)
  const renderFirstScreen = () => root.replaceChildren(document.createElement('ion-app'))
  return { splash, root, done, renderFirstScreen }
}

/** Lets the mutation observer and promise callbacks run. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve())

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  device.native = true
  device.hide.mockClear()
})

afterEach(() => {
  frames = []
  document.body.replaceChildren()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('hiding the launch splash', () => {
  it('does nothing in a browser', async () => {
    device.native = false
    const { done, renderFirstScreen } = await start()
    renderFirstScreen()
    await settle()
    drawFrame()
    drawFrame()
    await done
    expect(device.hide).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    expect(frames).toHaveLength(0)
  })

  it('hides once, after the first frame painted with the first screen', async () => {
    const { splash, root, done, renderFirstScreen } = await start()
    // Frames of the placeholder alone do not count.
    drawFrame()
    await settle()
    expect(device.hide).not.toHaveBeenCalled()

    renderFirstScreen()
    await settle()
    drawFrame() // runs before the first screen's frame is painted
    await settle()
    expect(device.hide).not.toHaveBeenCalled()
    drawFrame()
    await done
    expect(device.hide).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)

    // A second call, and later changes of the screen, hide nothing more.
    await splash.hideSplashAfterFirstPaint(root)
    root.append(document.createElement('div'))
    await settle()
    drawFrame()
    drawFrame()
    expect(device.hide).toHaveBeenCalledTimes(1)
  })

  it('hides after the longest wait when the first screen never paints', async () => {
    const { splash, done, renderFirstScreen } = await start()
    vi.advanceTimersByTime(splash.LONGEST_SPLASH_MS - 1)
    await settle()
    expect(device.hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await done
    expect(device.hide).toHaveBeenCalledTimes(1)

    // The first screen arriving late does not hide it again.
    renderFirstScreen()
    await settle()
    drawFrame()
    drawFrame()
    expect(device.hide).toHaveBeenCalledTimes(1)
    expect(frames).toHaveLength(0)
  })

  it('settles when the splash is already gone', async () => {
    device.hide.mockImplementationOnce(() => Promise.reject(new Error('not showing')))
    const { splash, done } = await start()
    vi.advanceTimersByTime(splash.LONGEST_SPLASH_MS)
    await expect(done).resolves.toBeUndefined()
    expect(device.hide).toHaveBeenCalledTimes(1)
  })
})
