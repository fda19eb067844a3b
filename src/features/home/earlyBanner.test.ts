import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMockServer, mockServer, serverB } from '../../test/msw'

installMockServer()

// The wait is kept by the module for the whole page: each case starts from a module of its own.
async function freshModule() {
  vi.resetModules()
  return import('./startRequests')
}

function settledFlag(promise: Promise<void>): () => boolean {
  let settled = false
  void promise.then(() => (settled = true))
  return () => settled
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><div class="app-shell"></div></div>'
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the wait of the home page for the early first banner', () => {
  it('ends once the picture has been painted into the placeholder, not before it is drawn', async () => {
    const { drawInPlaceholder, earlyBannerSettled } = await freshModule()
    const settled = settledFlag(earlyBannerSettled(60_000))
    let decoded!: () => void
    const picture = new Image()
    picture.decode = () => new Promise<void>((resolve) => (decoded = resolve))
    const drawn = drawInPlaceholder(picture, 2)
    // The frames a drawn picture would be painted in pass, and still nothing has been drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    expect(settled()).toBe(false)
    decoded()
    await drawn
    expect(document.querySelector('.app-shell-banner img')).toBe(picture)
    await vi.waitFor(() => expect(settled()).toBe(true))
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ status: 101, message: '暂停' })],
    ['a list without pictures', () => HttpResponse.json({ status: 100, list: [] })],
    ['no answer', () => HttpResponse.error()],
  ])('ends without waiting its longest when the reply is %s', async (_case, reply) => {
    mockServer.use(http.post(`${serverB}/interfaces/advertisement.do`, reply))
    const { earlyBannerSettled, startHomeRequests, takeHomeRequests } = await freshModule()
    startHomeRequests()
    await earlyBannerSettled(60_000)
    takeHomeRequests()
    expect(document.querySelector('.app-shell-banner')).toBeNull()
  })

  it('ends after its longest wait when the banner never comes, counted once from the first ask', async () => {
    const { earlyBannerSettled } = await freshModule()
    vi.useFakeTimers()
    const settled = settledFlag(earlyBannerSettled(250))
    await vi.advanceTimersByTimeAsync(200)
    // The main code asks again once it runs: the wait does not start over.
    const askedAgain = settledFlag(earlyBannerSettled(250))
    await vi.advanceTimersByTimeAsync(49)
    expect([settled(), askedAgain()]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([settled(), askedAgain()]).toEqual([true, true])
  })
})

describe('where the browser reports its largest paints', () => {
  // A stand-in for the browser's observer of largest paints; `report` hands it an entry.
  let observers: ((entries: object[]) => void)[] = []
  const report = (element: Element) => observers.forEach((notify) => notify([{ element }]))
  beforeEach(() => {
    observers = []
    class FakeObserver {
      static supportedEntryTypes = ['largest-contentful-paint']
      constructor(private readonly callback: (list: { getEntries: () => object[] }) => void) {}
      observe() {
        observers.push((entries) => this.callback({ getEntries: () => entries }))
      }
      disconnect() {
        observers = []
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('keeps the placeholder until the picture is reported as painted: a picture taken out before is never counted', async () => {
    const { drawInPlaceholder, earlyBannerSettled } = await freshModule()
    const settled = settledFlag(earlyBannerSettled(60_000))
    const picture = new Image()
    picture.decode = () => Promise.resolve()
    await drawInPlaceholder(picture, 1)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    report(document.querySelector('.app-shell')!)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled()).toBe(false)
    report(picture)
    await vi.waitFor(() => expect(settled()).toBe(true))
  })
})
