import { toastController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

defineCustomElement()

export async function presentToast(text: string): Promise<void> {
  const toast = await toastController.create({
    message: text,
    duration: 2000,
    position: 'bottom',
    cssClass: 'hearthly-toast',
  })
  await toast.present()
}
