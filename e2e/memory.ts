import type { CDPSession } from '@playwright/test'

/** What Chromium counts of a page once its garbage is collected. */
export interface DomFigures {
  documents: number
  nodes: number
  jsEventListeners: number
  /**
   * Closed pages' frames (the emptied `.ion-page` box a page was drawn in) still in memory, and the listeners
   * on them. React puts its whole set of event listeners (about 140) on every box it draws a page into, and
   * Ionic's navigation component hands its page list to `<ion-nav>` as React children, so React's spare copy
   * of that element still holds the list of the render before: the box of the page closed last lives on until
   * the navigation draws again. Counted apart, it is told from a page that is never let go.
   */
  heldFrames: number
  heldFrameListeners: number
}

/** Everything the page's heap holds that is a `<div>`, as a remote array (released with its group). */
async function allDivs(cdp: CDPSession, objectGroup: string): Promise<string> {
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLDivElement.prototype',
    objectGroup,
  })
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId!,
    objectGroup,
  })
  return objects.objectId!
}

async function heldFrames(cdp: CDPSession): Promise<{ frames: number; listeners: number }> {
  const objectGroup = 'memory-held-frames'
  try {
    const divs = await allDivs(cdp, objectGroup)
    const { result: frames } = await cdp.send('Runtime.callFunctionOn', {
      objectId: divs,
      objectGroup,
      functionDeclaration: `function () {
        return this.filter((div) =>
          div !== HTMLDivElement.prototype && !div.isConnected && div.classList.contains('ion-page') && !div.firstChild)
      }`,
    })
    const { result: properties } = await cdp.send('Runtime.getProperties', {
      objectId: frames.objectId!,
      ownProperties: true,
    })
    let count = 0
    let listeners = 0
    for (const property of properties) {
      if (!/^\d+$/.test(property.name) || !property.value?.objectId) continue
      count++
      const found = await cdp.send('DOMDebugger.getEventListeners', { objectId: property.value.objectId })
      listeners += found.listeners.length
    }
    return { frames: count, listeners }
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup })
  }
}

type Counters = Pick<DomFigures, 'documents' | 'nodes' | 'jsEventListeners'>

const same = (a: Counters, b: Counters) =>
  a.documents === b.documents && a.nodes === b.nodes && a.jsEventListeners === b.jsEventListeners

/**
 * The counters once garbage collection has nothing more to free. A collection frees what it finds dead only
 * as it sweeps, a little later, and the counters drop only then; a node whose wrapper goes in one collection
 * goes itself only in the next. So it collects until two counts in a row agree.
 */
async function settledCounters(cdp: CDPSession): Promise<Counters> {
  let last: Counters | null = null
  for (let pass = 0; pass < 12; pass++) {
    await cdp.send('HeapProfiler.collectGarbage')
    const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
    const now = { documents, nodes, jsEventListeners }
    if (last && same(last, now)) return now
    last = now
  }
  return last!
}

/** The page's DOM counters after garbage collection, with the closed pages' frames still held. */
export async function domFigures(cdp: CDPSession): Promise<DomFigures> {
  const counters = await settledCounters(cdp)
  const held = await heldFrames(cdp)
  // Leave nothing of the inspection behind for the next count.
  await cdp.send('HeapProfiler.collectGarbage')
  return { ...counters, heldFrames: held.frames, heldFrameListeners: held.listeners }
}
