import { maybeTextField, recordOf } from '../../model/records'
import { jsonText } from '../../net/encoding'
import { UNUSABLE, type Decoded } from '../../net/outcome'

/** The logged-in relative. */
export interface User {
  sessionId?: string
  userId?: string
  /** The login name, which is the relative's mobile number. */
  userName?: string
  /** The avatar as a path under server A's base URL. */
  logo?: string
}

/** Reads the four members, each a text or absent; other keys (the rest of a login reply) are ignored. */
export const userFromJson: (json: unknown) => Decoded<User> = recordOf<User>({
  sessionId: maybeTextField,
  userId: maybeTextField,
  userName: maybeTextField,
  logo: maybeTextField,
})

/** The stored form: members in the order logo, userName, userId, sessionId; an absent one as null. */
export function userToJson(user: User): string {
  return jsonText(
    new Map([
      ['logo', user.logo ?? null],
      ['userName', user.userName ?? null],
      ['userId', user.userId ?? null],
      ['sessionId', user.sessionId ?? null],
    ]),
  )
}

/** A stored "user" text as a User; absent, empty or not a JSON object gives none. */
export function decodeStoredUser(text: string | null | undefined): User | null {
  if (!text) return null
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return null
  }
  const user = userFromJson(json)
  return user === UNUSABLE ? null : user
}
