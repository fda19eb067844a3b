import { preferenceStore } from '../../platform/preferences'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { decodeStoredUser, userToJson, type User } from './User'

/** Keys of the preference store. */
export const PreferenceKeys = {
  user: 'user',
  isLogin: 'isLogin',
  userName: 'userName',
  userId: 'userId',
  firstElder: 'KFirstElderModel',
} as const

/** The session store: who is logged in, on the device and in memory. */
export class UserManager {
  private static shared: UserManager | undefined

  static get instance(): UserManager {
    if (!UserManager.shared) {
      UserManager.shared = new UserManager()
      void UserManager.shared.loadUserFromLocal()
    }
    return UserManager.shared
  }

  /** The current user; none until the stored one has been loaded. */
  user: User | null = null

  private constructor() {}

  /** Makes the login reply's user current, stores it in the background and announces the login. */
  login(user: User): void {
    this.user = user
    void this.saveUser().catch(() => undefined)
    eventBus.emit(AppEvents.userLogin)
  }

  /**
   * Stores the current user, and its name and id under their own keys as a start-up load would: the
   * paid-bills tab reads "userId", which would otherwise stay missing until the app next starts.
   */
  async saveUser(): Promise<void> {
    const user = this.user
    if (!user) return
    // Queued together, so that nothing started later (a logout) can land between the three writes.
    await Promise.all([
      preferenceStore.set(PreferenceKeys.user, userToJson(user)),
      preferenceStore.set(PreferenceKeys.userName, user.userName ?? ''),
      preferenceStore.set(PreferenceKeys.userId, user.userId ?? ''),
    ])
  }

  /** Loads the stored user and copies its name and id to their own keys, as one step of the store. */
  async loadUserFromLocal(): Promise<void> {
    await preferenceStore
      .transaction(async (store) => {
        const text = await store.get(PreferenceKeys.user)
        this.user = null
        const user = decodeStoredUser(text)
        if (!user) return
        this.user = user
        await store.set(PreferenceKeys.userName, user.userName ?? '')
        await store.set(PreferenceKeys.userId, user.userId ?? '')
      })
      .catch(() => undefined)
  }

  /** Forgets the session on the device (no server is told), then announces the logout. */
  async logout(): Promise<void> {
    await preferenceStore
      .transaction(async (store) => {
        for (const key of [
          PreferenceKeys.user,
          PreferenceKeys.isLogin,
          PreferenceKeys.userName,
          PreferenceKeys.userId,
        ]) {
          await store.remove(key).catch(() => undefined)
        }
      })
      .catch(() => undefined)
    eventBus.emit(AppEvents.userLogout)
  }

  /** For tests: forget the one instance. */
  static resetForTests(): void {
    UserManager.shared = undefined
  }
}

/** What the home page, the personal centre and the bill inquiry read at their start: the stored user, if any. */
export async function readStoredUser(): Promise<User | null> {
  return decodeStoredUser(await preferenceStore.get(PreferenceKeys.user))
}
