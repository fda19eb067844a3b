import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UNUSABLE } from '../../net/outcome'
import { preferenceStore, SpUtil } from '../../platform/preferences'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { decodeStoredUser, userFromJson, userToJson } from './User'
import { PreferenceKeys, readStoredUser, UserManager } from './UserManager'

afterEach(() => {
  UserManager.resetForTests()
  eventBus.off(AppEvents.userLogin)
  eventBus.off(AppEvents.userLogout)
  vi.restoreAllMocks()
})

describe('User', () => {
  it('stores an absent logo as a leading null and reads the same user back', () => {
    const user = { userName: '13800000001', userId: '7', sessionId: 's' }
    const text = userToJson(user)
    expect(text).toBe('{"logo":null,"userName":"13800000001","userId":"7","sessionId":"s"}')
    expect(decodeStoredUser(text)).toEqual(user)
  })

  it.each([
    ['an empty text', ''],
    ['a text that is not JSON', '{user'],
    ['a JSON value that is not an object', '[1]'],
    ['a member that is not a text', '{"userId":7}'],
  ])('treats %s as no stored user', (_case, text) => {
    expect(decodeStoredUser(text)).toBeNull()
  })

  it('reads a login reply envelope and refuses one whose members are not texts', () => {
    expect(
      userFromJson({
        status: 100,
        message: 'ok',
        userId: '7',
        userName: '138',
        logo: '/a.png',
        sessionId: 'x',
      }),
    ).toEqual({
      userId: '7',
      userName: '138',
      logo: '/a.png',
      sessionId: 'x',
    })
    expect(userFromJson({ status: 100, userId: 7, userName: '138' })).toBe(UNUSABLE)
    expect(userFromJson({ status: 100, userName: { first: '1' } })).toBe(UNUSABLE)
  })

  it('never throws on any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void userFromJson(json)))
  })
})

describe('UserManager', () => {
  it('is one instance that loads the stored user once and copies its name and id', async () => {
    await preferenceStore.set(PreferenceKeys.user, userToJson({ userName: '138', userId: '7' }))
    const get = vi.spyOn(preferenceStore, 'transaction')
    const manager = UserManager.instance
    expect(UserManager.instance).toBe(manager)
    expect(manager.user).toBeNull()
    await preferenceStore.get('sync')
    expect(get).toHaveBeenCalledOnce()
    expect(manager.user).toEqual({ userName: '138', userId: '7' })
    expect(await preferenceStore.get(PreferenceKeys.userName)).toBe('138')
    expect(await preferenceStore.get(PreferenceKeys.userId)).toBe('7')
  })

  it('announces a login with the user already current, even when storing it fails', async () => {
    vi.spyOn(preferenceStore, 'set').mockRejectedValue(new Error('disk full'))
    const seen: unknown[] = []
    eventBus.on(AppEvents.userLogin, () => seen.push(UserManager.instance.user))
    UserManager.instance.login({ userName: '138', userId: '7' })
    expect(seen).toEqual([{ userName: '138', userId: '7' }])
    await new Promise((resolve) => setTimeout(resolve))
  })

  it('stores the user name and id at login, where the paid bills read the id without a restart', async () => {
    await SpUtil.open()
    UserManager.instance.login({ userName: '138', userId: '7' })
    expect(await preferenceStore.get(PreferenceKeys.userId)).toBe('7')
    expect(await preferenceStore.get(PreferenceKeys.userName)).toBe('138')
    expect(SpUtil.getString(PreferenceKeys.userId)).toBe('7')

    // A logout started right after the login leaves none of the keys behind.
    UserManager.instance.login({ userName: '139', userId: '8' })
    await UserManager.instance.logout()
    expect(await preferenceStore.get(PreferenceKeys.userId)).toBeNull()
    expect(SpUtil.getString(PreferenceKeys.userId)).toBe('')
  })

  it('logs out by removing the four session keys, keeping the first elder, then announcing it', async () => {
    await preferenceStore.set(PreferenceKeys.user, userToJson({ userName: '138', userId: '7' }))
    await preferenceStore.set(PreferenceKeys.isLogin, 'true')
    await preferenceStore.set(PreferenceKeys.firstElder, '{"name":"张三"}')
    const keysAtLogout: (string | null)[] = []
    eventBus.on(
      AppEvents.userLogout,
      () => void preferenceStore.get(PreferenceKeys.user).then((v) => keysAtLogout.push(v)),
    )
    // The first access loads the stored user; the logout started right after it must still find nothing left.
    await UserManager.instance.logout()
    for (const key of [
      PreferenceKeys.user,
      PreferenceKeys.isLogin,
      PreferenceKeys.userName,
      PreferenceKeys.userId,
    ]) {
      expect(await preferenceStore.get(key)).toBeNull()
    }
    expect(await preferenceStore.get(PreferenceKeys.firstElder)).toBe('{"name":"张三"}')
    expect(keysAtLogout).toEqual([null])
    expect(await readStoredUser()).toBeNull()
  })
})
