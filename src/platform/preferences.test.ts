import { describe, expect, it } from 'vitest'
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
