import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { encodeComponent, jsonText, mapText, type ParamMap, type ParamValue } from './encoding'

const m = (...entries: [string, ParamValue][]): ParamMap => new Map(entries)

const news = m(['pageIndex', '1'], ['type', '300101'])

describe('JSON text', () => {
  it.each<[string, ParamMap, string]>([
    ['the news example', news, '{"pageIndex":"1","type":"300101"}'],
    [
      'Chinese and the slash as they are, in member order',
      m(['z', '张/三'], ['a', 1]),
      '{"z":"张/三","a":1}',
    ],
    ['quotes, backslashes and line breaks escaped', m(['q', 'a"b\\c\nd']), '{"q":"a\\"b\\\\c\\nd"}'],
    [
      'numbers, truth values, absent values and nesting',
      m(['n', 12], ['b', true], ['x', null], ['m', m(['k', [1, 'v']])]),
      '{"n":12,"b":true,"x":null,"m":{"k":[1,"v"]}}',
    ],
    ['integer-like keys in insertion order', m(['2', 'b'], ['1', 'a']), '{"2":"b","1":"a"}'],
  ])('writes %s', (_case, map, text) => {
    expect(jsonText(map)).toBe(text)
  })

  it('is what JSON.parse reads back, for any texts', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string(), fc.string())), (entries) => {
        const map = new Map(entries)
        expect(JSON.parse(jsonText(map))).toEqual(Object.fromEntries(map))
      }),
    )
  })
})

describe('map text', () => {
  it.each<[string, ParamMap, string]>([
    ['the news example', news, '{pageIndex: 1, type: 300101}'],
    ['an empty map', m(), '{}'],
    [
      'a text holding ", " and ": " unchanged',
      m(['content', 'a, b: c'], ['userId', '35']),
      '{content: a, b: c, userId: 35}',
    ],
    [
      'absent values, truth values, lists and nested maps',
      m(['x', null], ['t', false], ['l', [1, 'a']], ['m', m(['k', 'v'])]),
      '{x: null, t: false, l: [1, a], m: {k: v}}',
    ],
  ])('writes %s', (_case, map, text) => {
    expect(mapText(map)).toBe(text)
  })
})

describe('percent-encoding', () => {
  it.each(['a&b=c+d#e%f', '{content: 好, userId: 35}', 'line\nbreak', ' spaces '])(
    'brings %j to a server unchanged after the usual decoding',
    (value) => {
      const url = new URL(`http://host/interfaces/x.do?m=list&json=${encodeComponent(value)}`)
      expect(url.searchParams.get('json')).toBe(value)
      expect(url.searchParams.get('m')).toBe('list')
    },
  )

  it('round-trips any well-formed text and survives lone surrogates', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        expect(decodeURIComponent(encodeComponent(value))).toBe(value)
      }),
    )
    expect(decodeURIComponent(encodeComponent('a\uD800b'))).toBe('a\uFFFDb')
  })
})
