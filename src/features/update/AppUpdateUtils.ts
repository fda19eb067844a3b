import { installedVersionName } from '../../platform/update'
import { fetchAndroidVersion } from './api'

/** A version text with a part that is not a decimal number cannot be compared. */
export class VersionFormatError extends Error {
  constructor(version: string) {
    super(`not a version: ${JSON.stringify(version)}`)
  }
}

function versionParts(version: string): bigint[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new VersionFormatError(version)
    return BigInt(part)
  })
}

/**
 * 1 when version a is newer than b, −1 when b is newer, 0 when they count as equal: parts compare as
 * numbers (1.10 is newer than 1.9, 1.01 equals 1.1) and missing parts as 0 (1.2 equals 1.2.0). Throws
 * `VersionFormatError` when a part of either is not a decimal number, unless the two texts are the same.
 */
export function compareVersion(a: string, b: string): 1 | 0 | -1 {
  if (a === b) return 0
  const partsA = versionParts(a)
  const partsB = versionParts(b)
  const common = Math.min(partsA.length, partsB.length)
  for (let i = 0; i < common; i++) {
    const d = partsA[i]! - partsB[i]!
    if (d !== 0n) return d > 0n ? 1 : -1
  }
  if (partsA.slice(common).some((part) => part > 0n)) return 1
  if (partsB.slice(common).some((part) => part > 0n)) return -1
  return 0
}

/** A download address the app can fetch: absolute http or https. */
function isDownloadAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/** The check for a newer version of the app, and the address of its package. */
export class AppUpdateUtils {
  /** The download address of the newest version, as last received. */
  downloadUrl: string | null = null

  /**
   * The download address when the server offers a newer version than the installed one; otherwise, and on
   * any failure (no reply, not JSON, refused, a version that is no version), none.
   */
  async getVersion(signal?: AbortSignal): Promise<string | null> {
    const outcome = await fetchAndroidVersion({}, { signal })
    if (outcome.kind !== 'ok') return null
    // An offer without an address to fetch it from could only end in a failed download.
    if (!isDownloadAddress(outcome.value.url)) return null
    this.downloadUrl = outcome.value.url
    return this.checkVersion(outcome.value.version)
  }

  /** The stored download address when the server's version is newer than the installed one. */
  async checkVersion(serverVersion: string): Promise<string | null> {
    try {
      const installed = await installedVersionName()
      return compareVersion(serverVersion, installed) > 0 ? this.downloadUrl : null
    } catch {
      return null
    }
  }
}
