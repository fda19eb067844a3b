import { useEffect, useState } from 'react'
import { ProgressOverlay } from './ProgressOverlay'

/**
 * Binds a screen's requests to its life: `signal` aborts when the screen closes, `alive()` tells a late
 * reply to drop itself, and indicators made through `hud` close with the screen.
 */
export class Lifetime {
  private controller = new AbortController()
  private mounted = false
  private readonly huds = new Set<ProgressOverlay>()

  get signal(): AbortSignal {
    return this.controller.signal
  }

  alive = (): boolean => this.mounted

  hud(text = '加载中'): ProgressOverlay {
    const hud = new ProgressOverlay(text)
    this.huds.add(hud)
    return hud
  }

  start(): void {
    if (this.controller.signal.aborted) this.controller = new AbortController()
    this.mounted = true
  }

  end(): void {
    this.mounted = false
    this.controller.abort()
    for (const hud of this.huds) hud.closeProgress()
    this.huds.clear()
  }
}

export function useLifetime(): Lifetime {
  const [lifetime] = useState(() => new Lifetime())
  useEffect(() => {
    lifetime.start()
    return () => lifetime.end()
  }, [lifetime])
  return lifetime
}

/** Runs once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(run: () => void | (() => void)): void {
  useEffect(() => {
    let cleanup: void | (() => void)
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        cleanup = run()
      })
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
      if (typeof cleanup === 'function') cleanup()
    }
    // Runs once per screen, like a first-frame callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
}
