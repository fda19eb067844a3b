import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH if set, else the first of Debian's chromium and its
 * usual other names found on PATH. Test tools never download a browser of their own here.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist.`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error(
    "No Chromium found. Install Debian's package (apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH to a Chromium or Chrome binary.",
  )
}

/** Flags that keep Chromium quiet on a machine with no outside network. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/**
 * The browser's environment. Chromium keeps a download's own name (an elder's name in Chinese) only in a
 * UTF-8 locale; under POSIX, as an ordinary user's bare login shell has it, every such file is saved as
 * "download". A relative's phone or desktop always has one, so the test browser gets one too.
 */
export function chromiumEnvironment(): Record<string, string | undefined> {
  const locale = process.env.LC_ALL || process.env.LC_CTYPE || process.env.LANG || ''
  return /utf-?8/i.test(locale) ? { ...process.env } : { ...process.env, LC_ALL: 'C.UTF-8' }
}
