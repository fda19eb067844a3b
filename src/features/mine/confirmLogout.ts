import { alertController } from '@ionic/core/components'

/**
 * The iOS-style confirmation before logging out; resolves true for "确认". The alert's code is fetched
 * when it first opens, so that it does not weigh on the first screen.
 */
export async function confirmLogout(): Promise<boolean> {
  try {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js')
    defineCustomElement()
  } catch {
    // Without the alert's code (no network) nothing is asked, and nothing is confirmed.
    return false
  }
  const alert = await alertController.create({
    mode: 'ios',
    header: '注意',
    message: '确定退出登录吗？',
    cssClass: 'mine-logout-alert',
    buttons: [
      { text: '取消', role: 'cancel', cssClass: 'mine-alert-cancel' },
      { text: '确认', role: 'confirm', cssClass: 'mine-alert-confirm' },
    ],
  })
  await alert.present()
  const { role } = await alert.onDidDismiss()
  return role === 'confirm'
}
