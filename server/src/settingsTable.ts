// README.md's table of the stand-in's settings, written from settings.ts: `npx tsx scripts/readme-settings.ts`
// rewrites it, and server/test/settings.test.ts fails when the README's table says something else.

import { SETTINGS, type Setting } from './settings'

const HEADING = '### Settings of the stand-in'

type Row = [setting: string, shownDefault: string, does: string]

const cell = (text: string) => text.replaceAll('|', '\\|')

/** The rows the table should hold: the setting, its default, what it does. */
export function settingsRows(): Row[] {
  return Object.values(SETTINGS).map((entry) => {
    const setting: Setting = entry
    const ways = [
      ...(setting.option === undefined
        ? []
        : [`\`--${setting.option}${setting.argument === undefined ? '' : ` ${setting.argument}`}\``]),
      ...(setting.env === undefined
        ? []
        : [`\`${setting.env}${setting.envValue === undefined ? '' : `=${setting.envValue}`}\``]),
    ]
    const shown = setting.shownDefault ?? (setting.default === undefined ? 'off' : String(setting.default))
    return [cell(ways.join(' or ')), cell(shown), cell(setting.does)]
  })
}

/** Where the table's rows are among the README's lines: after its heading, its header and its rule. */
function rowLines(lines: readonly string[]): { start: number; end: number } {
  const heading = lines.indexOf(HEADING)
  if (heading < 0) throw new Error(`README.md has no "${HEADING}"`)
  const header = lines.findIndex((line, index) => index > heading && line.startsWith('|'))
  if (header < 0) throw new Error(`README.md has no table under "${HEADING}"`)
  const start = header + 2
  let end = start
  while (end < lines.length && lines[end]?.startsWith('|')) end++
  return { start, end }
}

/** The rows of the README's table as it stands. */
export function readmeRows(readme: string): Row[] {
  const lines = readme.split('\n')
  const { start, end } = rowLines(lines)
  return lines.slice(start, end).map((line) => {
    const cells = line
      .split(/(?<!\\)\|/)
      .slice(1, -1)
      .map((text) => text.trim())
    return [cells[0] ?? '', cells[1] ?? '', cells[2] ?? '']
  })
}

/** The README with its table's rows written from the settings (unaligned: a formatter pads them). */
export function withSettingsTable(readme: string): string {
  const lines = readme.split('\n')
  const { start, end } = rowLines(lines)
  const rows = settingsRows().map((row) => `| ${row.join(' | ')} |`)
  return [...lines.slice(0, start), ...rows, ...lines.slice(end)].join('\n')
}
