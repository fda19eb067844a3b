// A length limit in characters as the relative counts them (an emoji is one, not the two UTF-16 units the
// browser's own maxLength counts), applied to an edit the way a field's limit is: what fits of the inserted
// text goes in, the rest is refused, and nothing already there is lost.

/** The number of characters (code points) of a text. */
export function characterCount(text: string): number {
  let count = 0
  for (const _ of text) count++
  return count
}

function firstCharacters(text: string, count: number): string {
  if (count <= 0) return ''
  let end = 0
  let taken = 0
  for (const character of text) {
    if (taken === count) break
    end += character.length
    taken++
  }
  return text.slice(0, end)
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff

export interface LimitedEdit {
  text: string
  /** Where the caret goes: right after what was put in. */
  caret: number
}

/**
 * The text after an edit that turned `before` into `after`, kept to `max` characters: the part the edit
 * inserted is cut to the room left (after what it replaced), the rest stays as it was.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit {
  if (characterCount(after) <= max) return { text: after, caret: -1 }
  let prefix = 0
  const shorter = Math.min(before.length, after.length)
  while (prefix < shorter && before.charCodeAt(prefix) === after.charCodeAt(prefix)) prefix++
  // Never split a character: step back to the start of a pair the prefix ends inside.
  if (prefix > 0 && isLowSurrogate(after.charCodeAt(prefix))) prefix--
  let suffix = 0
  while (
    suffix < shorter - prefix &&
    before.charCodeAt(before.length - 1 - suffix) === after.charCodeAt(after.length - 1 - suffix)
  ) {
    suffix++
  }
  if (suffix > 0 && isLowSurrogate(after.charCodeAt(after.length - suffix))) suffix--
  const head = before.slice(0, prefix)
  const tail = before.slice(before.length - suffix)
  const removed = before.slice(prefix, before.length - suffix)
  const inserted = after.slice(prefix, after.length - suffix)
  const room = max - characterCount(before) + characterCount(removed)
  const kept = firstCharacters(inserted, room)
  return { text: head + kept + tail, caret: head.length + kept.length }
}
