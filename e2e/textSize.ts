import { expect, type Page } from '@playwright/test'

/**
 * The phone's text size, as the app receives it: the root's font size. Android's web view multiplies every
 * font size by the system font scale, iOS hands its Dynamic Type size to the root through the body text
 * style; with every font size of the app written against the root, both come to the same as Chromium's
 * default font size set to that share of 16 pixels.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  // The setting lasts as long as the session that made it: it is left open for the page's life.
  const session = await page.context().newCDPSession(page)
  await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } })
}

/** Texts a screen cuts with an ellipsis by design, whatever the text size. */
export const CUT_BY_DESIGN = [
  // the content of a settings row: one line, cut with an ellipsis
  '.click-item-content',
  // a bill item's name in the bill list and on its detail page: one line, cut with an ellipsis
  '.bill-cell-name',
  '.bill-detail-name',
  // a news title: at most two lines
  '.news-row-title',
  // an elder card's identity card number: one line, cut with an ellipsis
  '.elder-card-id',
]

/**
 * Texts cut in code that others are changing right now, passed on with their fix; each entry goes once
 * its fix is in.
 */
interface CutText {
  text: string
  element: string
  clippedBy: string
}

/**
 * The texts on screen that an ancestor clips (a box that hides what overflows it and cannot be scrolled
 * that way), leaving part of the text unseen. Text wholly outside such a box is content out of view (another
 * page of a pager), not cut text.
 */
export function cutTexts(page: Page, allowed: readonly string[] = CUT_BY_DESIGN): Promise<CutText[]> {
  return page.evaluate((allowed) => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${[...element.classList].map((name) => `.${name}`).join('')}`
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot
      if (slot) return slot
      if (node.parentElement) return node.parentElement
      const root = node.getRootNode()
      return root instanceof ShadowRoot ? root.host : null
    }
    const texts: Text[] = []
    const collect = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim()) texts.push(node as Text)
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot)
    }
    collect(document)
    const cut: CutText[] = []
    for (const text of texts) {
      const owner = text.parentElement
      if (!owner || allowed.some((selector) => owner.closest(selector))) continue
      if (owner.closest('style, script, template, noscript')) continue
      // Drawn invisible (a closed group's rows): not on screen at all.
      if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(text)
      const box = range.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // Past a box that scrolls one way, what lies beyond it that way is reached by scrolling it; past a
      // box moved by a transform (a page of a pager), what lies beyond is another page.
      let scrollsAcross = false
      let scrollsDown = false
      let moved = false
      for (let at = parentOf(text); at && at !== document.documentElement; at = parentOf(at)) {
        const style = getComputedStyle(at)
        moved ||= style.transform !== 'none'
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
        scrollsAcross ||= scrolls(style.overflowX)
        scrollsDown ||= scrolls(style.overflowY)
        const rect = at.getBoundingClientRect()
        const inner = {
          left: rect.left + at.clientLeft,
          top: rect.top + at.clientTop,
          right: rect.left + at.clientLeft + at.clientWidth,
          bottom: rect.top + at.clientTop + at.clientHeight,
        }
        const outsideAcross = box.right <= inner.left || box.left >= inner.right
        const outsideDown = box.bottom <= inner.top || box.top >= inner.bottom
        if (outsideAcross || outsideDown) {
          // Pushed out of sight by the layout itself (a grid wider than the screen): lost, not out of view.
          const lost = !moved && ((outsideAcross && !scrollsAcross) || (outsideDown && !scrollsDown))
          if (lost)
            cut.push({
              text: text.textContent!.trim().slice(0, 40),
              element: describe(owner),
              clippedBy: describe(at),
            })
          break
        }
        const cutAcross =
          style.overflowX !== 'visible' &&
          !scrollsAcross &&
          (box.left < inner.left - 1 || box.right > inner.right + 1)
        const cutDown =
          style.overflowY !== 'visible' &&
          !scrollsDown &&
          (box.top < inner.top - 1 || box.bottom > inner.bottom + 1)
        if (cutAcross || cutDown) {
          cut.push({
            text: text.textContent!.trim().slice(0, 40),
            element: describe(owner),
            clippedBy: describe(at),
          })
          break
        }
      }
    }
    return cut
  }, allowed)
}

/** Texts whose size is fixed in pixels in an inline style: they would not follow the phone's text size. */
export function fixedInlineSizes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[style*="font-size"]')]
      // The institution's own HTML is shown as sent.
      .filter((element) => !element.closest('.institution-html, .about-html, .news-body'))
      .filter((element) => element.style.fontSize.endsWith('px') && element.textContent?.trim())
      .map((element) => `${element.className || element.tagName}: ${element.style.fontSize}`),
  )
}

export async function expectNothingCut(page: Page, screenName: string): Promise<void> {
  // Soft: one run tells every screen's cut texts.
  expect.soft(await cutTexts(page), `texts cut on ${screenName}`).toEqual([])
  expect.soft(await fixedInlineSizes(page), `texts of a fixed size on ${screenName}`).toEqual([])
}

interface TextBox {
  text: string
  element: string
}

/** Two texts drawn over each other. */
export interface Overlap {
  first: TextBox
  second: TextBox
}

/** A label whose lines break inside a word. */
export interface BrokenWord extends TextBox {
  word: string
}

/** Labels drawn as one word: a tile's name is one word, however many characters it has. */
const ONE_WORD_LABELS = ['.tag-grid-title']

/**
 * Labels are short texts: a longer text (a news body, a message), like the sentences cut by design, wraps
 * between any two characters, as Chinese text does, and is not checked for word breaks.
 */
const LABEL_MAX_CHARACTERS = 12

/**
 * What the screen shows as text, line box by line box: the visible text nodes of the document and of open
 * shadow roots, less what a box clips away or what lies off screen. Toasts and the progress overlay are
 * drawn above the page on purpose and are left out.
 */
function layoutProblems(page: Page): Promise<{ overlaps: Overlap[]; broken: BrokenWord[] }> {
  return page.evaluate(
    ({ oneWord, labelMax, sentences }) => {
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}${[...element.classList].map((name) => `.${name}`).join('')}`
      const parentOf = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot
        if (slot) return slot
        if (node.parentElement) return node.parentElement
        const root = node.getRootNode()
        return root instanceof ShadowRoot ? root.host : null
      }
      const texts: Text[] = []
      const collect = (root: Document | ShadowRoot) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.trim()) texts.push(node as Text)
        }
        for (const element of root.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot)
      }
      collect(document)
      /** The part of the viewport an element's clipping ancestors leave it. */
      const visibleArea = (text: Text) => {
        let area = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
        for (let at = parentOf(text); at && at !== document.documentElement; at = parentOf(at)) {
          const style = getComputedStyle(at)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const rect = at.getBoundingClientRect()
          area = {
            left: Math.max(area.left, rect.left),
            top: Math.max(area.top, rect.top),
            right: Math.min(area.right, rect.right),
            bottom: Math.min(area.bottom, rect.bottom),
          }
        }
        return area
      }
      interface Line {
        box: DOMRect
        owner: Element
        text: Text
      }
      const lines: Line[] = []
      const broken: BrokenWord[] = []
      const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'word' })
      const lineTops = (range: Range) =>
        new Set([...range.getClientRects()].map((box) => Math.round(box.top)))
      for (const text of texts) {
        const owner = text.parentElement ?? (parentOf(text) as Element)
        if (owner.closest('style, script, template, noscript')) continue
        // A toast's text lies in its shadow root, out of reach of closest().
        let above = false
        for (let at: Element | null = owner; at && !above; at = parentOf(at))
          above = at.matches('ion-toast, .loading-dialog')
        if (above) continue
        if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const area = visibleArea(text)
        const range = document.createRange()
        range.selectNodeContents(text)
        for (const box of range.getClientRects()) {
          const seen =
            box.width > 0 &&
            box.height > 0 &&
            box.left < area.right &&
            box.right > area.left &&
            box.top < area.bottom &&
            box.bottom > area.top
          if (seen) lines.push({ box, owner, text })
        }
        const content = text.textContent!
        if (!lines.some((line) => line.text === text)) continue
        const words = oneWord.some((selector) => owner.closest(selector))
          ? [{ segment: content.trim(), index: content.indexOf(content.trim()) }]
          : content.trim().length <= labelMax && !sentences.some((selector) => owner.closest(selector))
            ? [...segmenter.segment(content)].filter((word) => word.isWordLike && word.segment.length > 1)
            : []
        for (const word of words) {
          const part = document.createRange()
          part.setStart(text, word.index)
          part.setEnd(text, word.index + word.segment.length)
          if (lineTops(part).size > 1)
            broken.push({ text: content.trim(), element: describe(owner), word: word.segment })
        }
      }
      // Two line boxes of different texts sharing more than a sliver: a glyph's own box may reach a pixel
      // into the next line's.
      const overlaps: Overlap[] = []
      const reported = new Set<string>()
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const a = lines[i]!
          const b = lines[j]!
          if (a.text === b.text) continue
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
          if (across <= 1 || down <= 2) continue
          const key = `${a.text.textContent}|${b.text.textContent}`
          if (reported.has(key)) continue
          reported.add(key)
          overlaps.push({
            first: { text: a.text.textContent!.trim().slice(0, 40), element: describe(a.owner) },
            second: { text: b.text.textContent!.trim().slice(0, 40), element: describe(b.owner) },
          })
        }
      }
      return { overlaps, broken }
    },
    { oneWord: ONE_WORD_LABELS, labelMax: LABEL_MAX_CHARACTERS, sentences: CUT_BY_DESIGN },
  )
}

export async function expectNothingOverlapping(page: Page, screenName: string): Promise<void> {
  const { overlaps, broken } = await layoutProblems(page)
  expect.soft(overlaps, `texts drawn over each other on ${screenName}`).toEqual([])
  expect.soft(broken, `labels broken inside a word on ${screenName}`).toEqual([])
}
