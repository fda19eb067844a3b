function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

/** Logical size of the app window and the height of the system area at its top. */
export const Screen = {
  get width(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth
  },
  get height(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight
  },
  get topSafeHeight(): number {
    return safeAreaTop()
  },
}
