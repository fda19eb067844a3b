import { toastController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-toast.js'

export const Toast = {
  /** Shows a short toast and returns at once. */
  show(text: string): void {
    defineCustomElement()
    void toastController
      .create({ message: text, duration: 2000, position: 'bottom', cssClass: 'hearthly-toast' })
      .then((toast) => toast.present())
      .catch(() => undefined)
  },
}
