// The queue of password checks: a flood of guesses fills it, but a check in a higher lane (a login from a
// client that has not failed lately, above it one from a device known to the account) still goes first. Hashes at the earlier, lower cost keep this quick.

import { scryptSync } from 'node:crypto'
import { expect, it } from 'vitest'
import { PasswordsBusy, verifyPassword } from '../src/passwords'

const stored = {
  hash: scryptSync('right', 'salt', 32, { N: 2 ** 14, r: 8, p: 1 }).toString('hex'),
  salt: 'salt',
}

it.each([
  ['other', 'quietClient'],
  ['quietClient', 'knownDevice'],
] as const)(
  'checks a password before the waiting guesses of lane %s, taking the place of the last when full',
  async (guessLane, lane) => {
    const finished: string[] = []
    // Two run at once and 64 wait: these fill the queue.
    const guesses = Array.from({ length: 66 }, (_, index) =>
      verifyPassword('wrong', stored, { lane: guessLane }).then(
        () => finished.push(`guess ${index}`),
        (error: unknown) => finished.push(error instanceof PasswordsBusy ? `busy ${index}` : 'error'),
      ),
    )
    await expect(verifyPassword('wrong', stored, { lane: guessLane })).rejects.toBeInstanceOf(PasswordsBusy)
    const urgent = verifyPassword('right', stored, { lane }).then((verified) => {
      finished.push('urgent')
      return verified
    })
    expect((await urgent).ok).toBe(true)
    await Promise.all(guesses)
    expect(finished[0]).toBe('busy 65')
    // It starts as soon as one of the two running checks ends, ahead of the 64 waiting. The other slot goes on
    // with guesses meanwhile, so on a busy machine a few of them may end first; behind the queue it would end
    // after all of them.
    expect(finished.indexOf('urgent')).toBeLessThan(10)
    expect(finished.filter((entry) => entry.startsWith('guess'))).toHaveLength(65)
  },
)
