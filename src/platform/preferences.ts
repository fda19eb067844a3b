import { Preferences } from '@capacitor/preferences'

// The device's key-value preference store. Operations run one after the other in the order they were
// started, so a write started before a removal of the same key can never land after it.
let queue: Promise<unknown> = Promise.resolve()

function serial<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation)
  queue = next.catch(() => undefined)
  return next
}

let cache: Map<string, string> | null = null

/** Direct access to the store inside one transaction. */
export interface PreferenceTransaction {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const direct: PreferenceTransaction = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
    cache?.set(key, value)
  },
  async remove(key) {
    await Preferences.remove({ key })
    cache?.delete(key)
  },
}

export const preferenceStore = {
  /** Runs several reads and writes as one step: nothing started later comes in between. */
  transaction<T>(work: (store: PreferenceTransaction) => Promise<T>): Promise<T> {
    return serial(() => work(direct))
  },
  get(key: string): Promise<string | null> {
    return serial(() => direct.get(key))
  },
  set(key: string, value: string): Promise<void> {
    return serial(() => direct.set(key, value))
  },
  remove(key: string): Promise<void> {
    return serial(() => direct.remove(key))
  },
}

let opening: Promise<void> | null = null
let openingFailed = false

/** After an opening that failed, a use of the still closed wrapper opens it afresh, in the background. */
function reopenAfterFailure(): void {
  if (openingFailed && !opening) void SpUtil.open()
}

/**
 * The synchronous wrapper over the preference store. It is opened once, after the first frame; until then
 * its puts store nothing and its gets give "". An opening that fails (the store could not be read) is not
 * kept: the wrapper stays closed, and the next opening, or the next put or get, tries again.
 */
export const SpUtil = {
  /** Ends when the opening has: `isOpen` tells whether it worked. */
  open(): Promise<void> {
    opening ??= serial(async () => {
      const { keys } = await Preferences.keys()
      const loaded = new Map<string, string>()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        if (value !== null) loaded.set(key, value)
      }
      cache = loaded
    }).catch(() => {
      opening = null
      openingFailed = true
    })
    return opening
  },
  get isOpen(): boolean {
    return cache !== null
  },
  /** Stores the value when the wrapper is open; says whether it did. */
  putString(key: string, value: string): boolean {
    if (!cache) {
      reopenAfterFailure()
      return false
    }
    cache.set(key, value)
    void preferenceStore.set(key, value).catch(() => undefined)
    return true
  },
  putBool(key: string, value: boolean): boolean {
    return SpUtil.putString(key, value ? 'true' : 'false')
  },
  getString(key: string): string {
    if (!cache) reopenAfterFailure()
    return cache?.get(key) ?? ''
  },
}

/** Forgets the wrapper's state; for tests that start the app afresh. */
export function resetPreferencesForTests(): void {
  cache = null
  opening = null
  openingFailed = false
  queue = Promise.resolve()
}
