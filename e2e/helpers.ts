import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { expectAccessible, expectContrastWhenAskedForMore } from './a11y'

const screensDir = 'test-results/screens'

/** Puts the stand-in back to its freshly seeded state. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__test/reset')
  expect(response.ok()).toBe(true)
  await request.delete('/__test/faults')
}

/** The SMS code the stand-in last sent to a number. */
export async function smsCode(request: APIRequestContext, receiver: string): Promise<string> {
  const response = await request.get(`/__test/sms?receiver=${receiver}`)
  expect(response.ok()).toBe(true)
  const { code } = (await response.json()) as { code: string }
  return code
}

/** Moves the stand-in's clock forward (code intervals, code validity). */
export async function advanceClock(request: APIRequestContext, ms: number): Promise<void> {
  const response = await request.post('/__test/clock', { data: { advanceMs: ms } })
  expect(response.ok()).toBe(true)
}

export interface Fault {
  path: string
  m?: string
  kind: 'delay' | 'http' | 'nonjson' | 'drop'
  ms?: number
  status?: number
  times?: number
}

/** Makes the stand-in misbehave on one operation: late, an HTTP error, a body that is not JSON, or no answer. */
export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const response = await request.post('/__test/faults', { data: fault })
  expect(response.ok()).toBe(true)
}

/**
 * A phone-size screenshot kept with the test results, of a screen that must pass the accessibility check, and
 * the contrast check once more contrast is asked for.
 */
export async function shot(page: Page, name: string, { arriving = false } = {}): Promise<void> {
  mkdirSync(screensDir, { recursive: true })
  await settled(page, { arriving })
  await page.screenshot({ path: `${screensDir}/${name}.png` })
  await expectAccessible(page, name)
  await expectContrastWhenAskedForMore(page, name)
}

/**
 * Waits until the screen has come to rest: no transition or animation with an end still running (a page
 * sliding in, an overlay fading), every picture that loads at once loaded, and no pushed screen still
 * showing its frame while its code arrives (unless `arriving` says that frame is what is wanted), over two
 * frames in a row. Spinners and other endless animations do not count. A screen that never rests (a
 * carousel turning) is taken as it is after a few seconds. The wait runs in the page: Playwright's
 * waitForFunction takes a returned promise itself for a truthy answer and would not wait at all.
 */
export async function settled(page: Page, { arriving = false } = {}): Promise<void> {
  await page.evaluate(async (arriving) => {
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        )
    const loading = () =>
      [...document.images].some((image) => image.loading !== 'lazy' && !image.complete) ||
      (!arriving && document.querySelector('[data-testid="pageLoading"]') !== null)
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const givenUp = performance.now() + 3000
    for (let quiet = 0; quiet < 2 && performance.now() < givenUp;) {
      await frame()
      quiet = moving() || loading() ? 0 : quiet + 1
    }
  }, arriving)
}

/** The text of the newest toast. */
export function toast(page: Page) {
  return page.locator('ion-toast .toast-message').last()
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeAttached()
}

/** The page on top of the navigation stack. */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()
}

export const demo = {
  /** A relative with three elders. */
  relative: { phone: '13800000001', password: '123456' },
  /** A relative whose account is bound to no elder. */
  withoutElders: { phone: '13800000004', password: '123456' },
  /** A number registered as an elder's contact that has no account yet. */
  newcomer: '13900000001',
}

/** Logs in from the "我的" tab or wherever the login page is open. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('login.account').fill(phone)
  await page.getByTestId('password').fill(password)
  await page.getByTestId('login.submit').click()
  await expectToast(page, '登录成功')
}
