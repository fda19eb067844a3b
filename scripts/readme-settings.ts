// Writes README.md's table of the stand-in's settings from server/src/settings.ts, formatted as the rest.

import { readFileSync, writeFileSync } from 'node:fs'
import { format, resolveConfig } from 'prettier'
import { withSettingsTable } from '../server/src/settingsTable'

const file = new URL('../README.md', import.meta.url)
const options = await resolveConfig(file)
writeFileSync(
  file,
  await format(withSettingsTable(readFileSync(file, 'utf8')), { ...options, filepath: 'README.md' }),
)
