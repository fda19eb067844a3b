import { readFileBytes } from '../../platform/files'

/** Standard Base64 (RFC 4648 alphabet, `=` padding, no line breaks) of some bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk))
  }
  return btoa(binary)
}

export const EncodeUtil = {
  /** The Base64 text of the bytes of a picture file on the device. */
  async image2Base64(path: string): Promise<string> {
    return base64OfBytes(await readFileBytes(path))
  },
}
