export type EventCallback = (argument: unknown) => void

/** The app-wide publish/subscribe channel; every construction gives the one instance. */
export class EventBus {
  private static shared: EventBus | undefined
  private readonly subscribers!: Map<unknown, EventCallback[]>

  constructor() {
    if (EventBus.shared) return EventBus.shared
    EventBus.shared = this
    this.subscribers = new Map()
  }

  /** Appends the callback to the event's list; the same callback twice runs twice. */
  on(eventName: unknown, callback?: EventCallback | null): void {
    if (!callback) return
    const list = this.subscribers.get(eventName)
    if (list) list.push(callback)
    else this.subscribers.set(eventName, [callback])
  }

  /** Drops every subscriber of the event. */
  off(eventName: unknown): void {
    this.subscribers.delete(eventName)
  }

  /**
   * Calls every subscriber, last subscribed first, before returning. The emission works on the list as it
   * stood when it began, so a subscriber that unsubscribes does not cut it short; one that throws does not
   * keep the others from being called (its error is reported afterwards).
   */
  emit(eventName: unknown, argument: unknown = null): void {
    const list = this.subscribers.get(eventName)
    if (!list) return
    const snapshot = [...list]
    for (let index = snapshot.length - 1; index >= 0; index--) {
      try {
        snapshot[index]!(argument ?? null)
      } catch (error) {
        setTimeout(() => {
          throw error
        })
      }
    }
  }
}

export const eventBus = new EventBus()

/** Every event the app emits or listens to. */
export const AppEvents = {
  /** A relative has logged in; no argument. */
  userLogin: 'EventUserLogin',
  /** The session has been forgotten; no argument. */
  userLogout: 'EventUserLogout',
  /** The site bill page picked an elder; the argument is the elder's hospitalRegistrationId. */
  loginIsLogin: 'login_islogin',
} as const
