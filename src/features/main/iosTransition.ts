// The iOS push transition, in a module of its own so that only iOS loads it.
export { iosTransitionAnimation } from '@ionic/react'
