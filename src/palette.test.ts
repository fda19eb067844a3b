import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = join(process.cwd(), 'src')
const themeFile = 'theme.css'

/** Every file under src/ whose name ends so, as paths relative to src/. */
function sourceFiles(ending: string): string[] {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith(ending))
    .map((path) => relative(srcDir, join(srcDir, path)))
    .sort()
}

const hex = /#[0-9a-f]{3,8}(?![0-9a-z_-])/gi
// A colour function is written out unless its channels come from a token, as in rgba(var(--color-black-rgb), 0.3).
const colourFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(\s*(?!var\()/gi
const named = new RegExp(
  `(?<![\\w-])(?:${[
    'black',
    'white',
    'red',
    'green',
    'blue',
    'gray',
    'grey',
    'silver',
    'orange',
    'yellow',
    'purple',
    'pink',
    'brown',
    'navy',
    'teal',
    'maroon',
    'olive',
    'lime',
    'aqua',
    'fuchsia',
    'cyan',
    'magenta',
    'gold',
    'beige',
    'ivory',
    'whitesmoke',
    'gainsboro',
    'lightgray',
    'lightgrey',
    'darkgray',
    'darkgrey',
    'dimgray',
    'dimgrey',
  ].join('|')})(?![\\w-])`,
  'gi',
)

/**
 * The colours a style sheet writes out, as "property: value". Token definitions are skipped when the sheet
 * is the one that defines the palette.
 */
function colourLiterals(css: string, definesPalette: boolean): string[] {
  const found: string[] = []
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const [, property, value] of code.matchAll(/([-\w]+)\s*:\s*([^;{}]*)(?=[;}])/g)) {
    if (definesPalette && property!.startsWith('--')) continue
    const unquoted = value!.replace(/(['"]).*?\1/g, '')
    const bare = unquoted.replace(/var\([^)]*\)/g, '')
    if (hex.test(bare) || colourFunction.test(unquoted) || named.test(bare)) {
      found.push(`${property}: ${value!.trim()}`)
    }
    hex.lastIndex = colourFunction.lastIndex = named.lastIndex = 0
  }
  return found
}

/** The colours a component writes out in its code, as string literals (inline styles, drawing attributes). */
function codeColourLiterals(code: string): string[] {
  return [...code.matchAll(/(['"`])\s*(#[0-9a-f]{3,8}|(?:rgba?|hsla?)\(\s*\d[^'"`]*)\s*\1/gi)].map(
    (match) => match[2]!,
  )
}

describe('the palette', () => {
  it.each([
    ['a hex colour', '.a { color: #fff; }', ['color: #fff']],
    ['an uppercase hex in a shorthand', '.a { border: 1px solid #1564F5 }', ['border: 1px solid #1564F5']],
    [
      'a written-out rgba',
      '.a { box-shadow: 0 1px 3px rgba(0, 0, 0, 0.1); }',
      ['box-shadow: 0 1px 3px rgba(0, 0, 0, 0.1)'],
    ],
    ['a named colour', '.a { background: white; }', ['background: white']],
    ['a component property set to a literal', '.a { --background: #f5f5f5; }', ['--background: #f5f5f5']],
    ['a token', '.a { color: var(--color-text); }', []],
    ['a token with its own alpha', '.a { background: rgba(var(--color-black-rgb), 0.35); }', []],
    [
      'a colour word inside a token name, or a property',
      '.a { color: var(--color-white); white-space: nowrap; }',
      [],
    ],
    ['a selector that looks like a hex', '#fade:hover { color: var(--color-primary); }', []],
    ['a colour in a comment', '/* was #333 */ .a { color: var(--color-text); }', []],
    ['transparent and currentColor', '.a { background: transparent; border-color: currentColor; }', []],
  ])('in a screen’s style sheet, %s is found or let through', (_case, css, expected) => {
    expect(colourLiterals(css, false)).toEqual(expected)
  })

  it('lets only the palette’s own sheet define tokens with literal colours', () => {
    const sheet = ':root { --color-text: #333333; --color-scrim: rgba(0, 0, 0, 0.35); } body { color: #333; }'
    expect(colourLiterals(sheet, true)).toEqual(['color: #333'])
  })

  it('is read through its tokens by every style sheet under src/', () => {
    const slips = sourceFiles('.css').flatMap((file) =>
      colourLiterals(readFileSync(join(srcDir, file), 'utf8'), file === themeFile).map(
        (literal) => `${file}: ${literal}`,
      ),
    )
    expect(slips).toEqual([])
  })

  it.each([
    ['a drawing attribute', '<path fill="#fff" />', ['#fff']],
    ['an inline style', "style={{ background: '#f5f5f5' }}", ['#f5f5f5']],
    ['a written-out rgba', "const color = 'rgba(255,255,255,0.7)'", ['rgba(255,255,255,0.7)']],
    ['the palette', 'style={{ stroke: HearthlyColor.color999 }}', []],
    ['a link to an anchor', "href='#top'", []],
  ])('in a component, %s is found or let through', (_case, code, expected) => {
    expect(codeColourLiterals(code)).toEqual(expected)
  })

  it('is read through HearthlyColor by every component under src/', () => {
    const slips = sourceFiles('.tsx')
      .filter((file) => !file.endsWith('.test.tsx'))
      .flatMap((file) =>
        codeColourLiterals(readFileSync(join(srcDir, file), 'utf8')).map((literal) => `${file}: ${literal}`),
      )
    expect(slips).toEqual([])
  })
})
