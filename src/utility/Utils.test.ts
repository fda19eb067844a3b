import { afterEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
let canDial = true
vi.mock('../platform/dialer', () => ({
  openExternalAddress: async (address: string) => {
    opened.push(address)
    return canDial
  },
}))
const { Utils } = await import('./Utils')
const { Toast } = await import('./Toast')

afterEach(() => {
  opened.length = 0
  canDial = true
  vi.restoreAllMocks()
})

describe('launchTelURL', () => {
  it.each([
    ['a number', '0571-88886666', 'tel:0571-88886666'],
    ['the empty number', '', 'tel:'],
  ])('asks the device to open %s as a tel: address', async (_case, phone, address) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    await Utils.launchTelURL(phone)
    expect(opened).toEqual([address])
    expect(toast).not.toHaveBeenCalled()
  })

  it('says "拨号失败！" when the device cannot dial', async () => {
    canDial = false
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    await Utils.launchTelURL('110')
    expect(toast).toHaveBeenCalledWith('拨号失败！')
  })
})
