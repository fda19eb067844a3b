import { describe, expect, it, vi } from 'vitest'
import { preferenceStore, SpUtil } from './preferences'

describe('the synchronous preference wrapper', () => {
  it('stores nothing and gives "" until it is open', async () => {
    await preferenceStore.set('userId', '7')
    expect(SpUtil.putBool('isLogin', true)).toBe(false)
    expect(SpUtil.getString('userId')).toBe('')
    await Promise.all([SpUtil.open(), SpUtil.open()])
    expect(SpUtil.getString('userId')).toBe('7')
    expect(await preferenceStore.get('isLogin')).toBeNull()
    expect(SpUtil.putBool('isLogin', true)).toBe(true)
    expect(await preferenceStore.get('isLogin')).toBe('true')
  })

  it.each([
    ['a second opening', () => SpUtil.open()],
    ['the next get', () => void SpUtil.getString('userId')],
    ['the next put', () => void SpUtil.putString('isLogin', 'true')],
  ])('tries again after an opening that failed, at %s', async (_case, useAgain) => {
    await preferenceStore.set('userId', '7')
    vi.spyOn(localStorage, 'getItem').mockImplementationOnce(() => {
      throw new Error('store unavailable')
    })
    await SpUtil.open()
    expect(SpUtil.isOpen).toBe(false)
    expect(SpUtil.putString('isLogin', 'true')).toBe(false)
    await useAgain()
    await vi.waitFor(() => expect(SpUtil.isOpen).toBe(true))
    expect(SpUtil.getString('userId')).toBe('7')
    expect(await preferenceStore.get('isLogin')).toBeNull()
  })

  it('follows writes and removals made through the store', async () => {
    await SpUtil.open()
    await preferenceStore.set('userId', '9')
    expect(SpUtil.getString('userId')).toBe('9')
    await preferenceStore.remove('userId')
    expect(SpUtil.getString('userId')).toBe('')
  })

  it('finishes operations in the order they were started', async () => {
    const order: string[] = []
    const slow = preferenceStore.transaction(async (store) => {
      await new Promise((resolve) => setTimeout(resolve, 20))
      await store.set('k', 'first')
      order.push('first')
    })
    const quick = preferenceStore.remove('k').then(() => order.push('second'))
    await Promise.all([slow, quick])
    expect(order).toEqual(['first', 'second'])
    expect(await preferenceStore.get('k')).toBeNull()
  })
})
