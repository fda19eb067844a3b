// Heavy Ionic components used only by lazily loaded screens are drawn as their custom elements directly,
// so that they load with those screens rather than with the first one.
import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react'

type RawElement<E> = DetailedHTMLProps<HTMLAttributes<E>, E> & {
  ref?: Ref<E>
  [property: string]: unknown
}

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': RawElement<HTMLIonDatetimeElement>
      'ion-refresher': RawElement<HTMLIonRefresherElement>
      'ion-refresher-content': RawElement<HTMLElement>
      'ion-infinite-scroll': RawElement<HTMLIonInfiniteScrollElement>
      'ion-infinite-scroll-content': RawElement<HTMLElement>
    }
  }
}
