import { openExternalAddress } from '../platform/dialer'
import { Toast } from './Toast'

export const Utils = {
  /** Opens the phone's dialer with the number filled in, or says "拨号失败！" when the device cannot dial. */
  async launchTelURL(phone: string): Promise<void> {
    const opened = await openExternalAddress(`tel:${phone}`)
    if (!opened) Toast.show('拨号失败！')
  },
}
