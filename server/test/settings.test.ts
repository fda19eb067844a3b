import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readCommandLine } from '../src/settings'
import { readmeRows, settingsRows, withSettingsTable } from '../src/settingsTable'

const README = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')

describe("the README's table of the stand-in's settings", () => {
  it('says what settings.ts says, row by row (npx tsx scripts/readme-settings.ts rewrites it)', () => {
    expect(readmeRows(README)).toEqual(settingsRows())
  })

  it('is found again in a README written from the settings, and only the table changes', () => {
    const drifted = README.replace('| 128 ', '| 64  ')
    expect(readmeRows(drifted)).not.toEqual(settingsRows())
    const written = withSettingsTable(drifted)
    expect(readmeRows(written)).toEqual(settingsRows())
    expect(written.split('\n').filter((line) => !line.startsWith('|'))).toEqual(
      README.split('\n').filter((line) => !line.startsWith('|')),
    )
  })
})

describe('the command line', () => {
  it('takes an option before its environment variable, a blank variable as unset, every repeated value', () => {
    const settings = readCommandLine(
      ['--port', '9000', '--allowed-host', 'a.lan', '--allowed-host', 'b.lan', '--memory'],
      { PORT: '9100', HOST: '  ', HEARTHLY_LOOKUPS_PER_MINUTE: ' 50 ' },
    )
    expect([settings.text('port'), settings.text('host'), settings.text('lookupsPerMinute')]).toEqual([
      '9000',
      undefined,
      '50',
    ])
    expect(settings.all('allowedHosts')).toEqual(['a.lan', 'b.lan'])
    expect([settings.isOn('memory'), settings.isOn('testMode')]).toEqual([true, false])
  })

  it('refuses an option no setting has, and one without its value', () => {
    expect(() => readCommandLine(['--prot', '9000'], {})).toThrow("Unknown option '--prot'")
    expect(() => readCommandLine(['--port'], {})).toThrow('--port')
  })
})
