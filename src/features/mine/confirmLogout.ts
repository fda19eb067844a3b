import { alertController } from '@ionic/core/components'

/**
 * The iOS-style confirmation before logging out; resolves true for "确认". The alert's code is fetched
 * when it first opens, so that it does not weigh on the first screen.
 */
export async function confirmLogout(): Promise<boolean> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js')
  defineCustomElement()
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
