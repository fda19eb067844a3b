import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { billFromJson, billItemFromJson } from '../features/bill/Bill'
import { familyFromJson } from '../features/family/Family'
import { elderInfoFromJson } from '../features/family/ElderInfo'
import { bannerFromJson, newsArticleFromJson } from '../features/home/NewsArticle'
import { bindableElderFromJson } from '../features/login/BindableElder'
import { userFromJson } from '../features/login/User'
import { UNUSABLE } from '../net/outcome'
import * as z from 'zod/mini'
import { fromJsonOf, maybeText, number, text } from './decode'
import { maybeTextField, numberField, recordOf, textField } from './records'

const decoders = {
  userFromJson,
  bindableElderFromJson,
  familyFromJson,
  elderInfoFromJson,
  newsArticleFromJson,
  bannerFromJson,
  billFromJson,
  billItemFromJson,
}

describe.each(Object.entries(decoders))('%s', (_name, fromJson) => {
  it('never throws, whatever JSON it is given', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())), (json) => {
        fromJson(json)
      }),
      { numRuns: 300 },
    )
  })

  it('reads an empty object with every field empty', () => {
    expect(fromJson({})).not.toBe(UNUSABLE)
  })
})

describe('field rules', () => {
  it('leaves missing texts empty, missing numbers absent, and takes numbers as they are', () => {
    expect(familyFromJson({ hospitalRegistrationId: 12, name: null })).toMatchObject({
      hospitalRegistrationId: 12,
      name: '',
      ruRoomId: null,
    })
    expect(billItemFromJson({ amount: 356.5 })).toMatchObject({ amount: 356.5, name: '' })
    expect(billFromJson({ monthFeeName: '2026年11月' })).toEqual({ monthFeeName: '2026年11月', list: [] })
  })

  it.each([
    ['a text where a number belongs', familyFromJson, { hospitalRegistrationId: '12' }],
    ['a number where a text belongs', newsArticleFromJson, { title: 3 }],
    ['a bill group whose item is broken', billFromJson, { list: [{ amount: 'x' }] }],
  ])('refuses %s', (_case, fromJson, json) => {
    expect((fromJson as (value: unknown) => unknown)(json)).toBe(UNUSABLE)
  })
})

describe('the first screen’s readers without zod', () => {
  it('read every value as the zod readers do, keys left away included', () => {
    const withZod = fromJsonOf(z.object({ t: text, m: maybeText, n: number }))
    const plain = recordOf<{ t: string; m: string | undefined; n: number | null }>({
      t: textField,
      m: maybeTextField,
      n: numberField,
    })
    const value = fc.oneof(fc.constant(null), fc.string(), fc.double(), fc.integer(), fc.jsonValue())
    const record = fc.record({ t: value, m: value, n: value, other: value }, { requiredKeys: [] })
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), record), (json) => {
        expect(plain(json)).toStrictEqual(withZod(json))
      }),
      { numRuns: 1000 },
    )
  })
})
