/**
 * Runs `then` once the pictures on screen within `area` have loaded (or failed) and a frame with them has
 * been painted, or after `longestMs` at the most. Pictures below the screen's edge, or not in the page at
 * all, are not waited for. Gives back the cancel step.
 */
export function afterPicturesShown(area: Element | null, then: () => void, longestMs: number): () => void {
  let cancelled = false
  let frame = 0
  const timer = setTimeout(finish, longestMs)
  function finish() {
    if (cancelled || frame !== 0) return
    clearTimeout(timer)
    // The callback of the next frame runs before that frame is painted; the one after it, after.
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!cancelled) then()
      })
    })
  }
  const pictures = [...(area?.querySelectorAll('img') ?? [])].filter(
    (picture) => !picture.complete && picture.getBoundingClientRect().top < window.innerHeight,
  )
  void Promise.all(
    pictures.map(
      (picture) =>
        new Promise<void>((settle) => {
          picture.addEventListener('load', () => settle(), { once: true })
          picture.addEventListener('error', () => settle(), { once: true })
        }),
    ),
  ).then(finish)
  return () => {
    cancelled = true
    clearTimeout(timer)
    cancelAnimationFrame(frame)
  }
}
