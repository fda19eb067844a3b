import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react'
import { usePage } from '../utility/AppNavigator'
import { HearthlyColor } from '../utility/HearthlyColor'
import './Page.css'

const ScrollParentContext = createContext<HTMLElement | null>(null)

/** The scrolling element of the page a component is drawn in (for lists that virtualise inside it). */
export function useScrollParent(): HTMLElement | null {
  return useContext(ScrollParentContext)
}

export interface PageProps {
  title: ReactNode
  /** The title bar's shadow: none, or a light one. */
  shadow?: 'none' | 'light'
  /** Actions at the right end of the title bar. */
  end?: ReactNode
  /** Content fixed below the scrolling area. */
  footer?: ReactNode
  /** Content fixed above the scrolling area, under the title bar (a tab strip, for example). */
  below?: ReactNode
  background?: string
  scrollY?: boolean
  testId?: string
  children?: ReactNode
}

/**
 * The scrolling element reached by the keyboard as well: a list of cards with no control in them could
 * otherwise not be scrolled without a finger.
 */
function keyboardScrollable(scroll: HTMLElement): HTMLElement {
  if (!scroll.hasAttribute('tabindex')) scroll.tabIndex = 0
  return scroll
}

function BackButton() {
  const page = usePage()
  return (
    <button
      type="button"
      className="plain-button page-back"
      aria-label="返回"
      data-testid="page.back"
      onClick={page.close}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 5l-7 7 7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  )
}

/**
 * A scrolling area of its own inside a page (one page of a tab pager, say): the lists drawn in it
 * virtualise against it, and a pull-to-refresh in it belongs to it.
 */
export function ScrollArea({
  background,
  testId,
  children,
}: {
  background?: string
  testId?: string
  children?: ReactNode
}) {
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null)
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return
    void content.getScrollElement?.().then(
      (scroll) => setScrollParent(keyboardScrollable(scroll)),
      () => undefined,
    )
  }, [])
  return (
    <IonContent
      ref={contentRef}
      data-testid={testId}
      style={background ? ({ '--background': background } as CSSProperties) : undefined}
    >
      <ScrollParentContext.Provider value={scrollParent}>{children}</ScrollParentContext.Provider>
    </IonContent>
  )
}

/** Room kept between the title and a button beside it. */
const TITLE_MARGIN_PX = 8

/**
 * Keeps the title clear of the buttons at its sides: centred on the screen while it fits between the wider
 * side's buttons on both sides, else centred in the room the buttons leave (a large text size widens the
 * buttons' labels as well as the title).
 */
function useTitleRoom(toolbar: RefObject<HTMLIonToolbarElement | null>, hasEnd: boolean) {
  useLayoutEffect(() => {
    const bar = toolbar.current
    if (!bar || !hasEnd || typeof ResizeObserver === 'undefined') return
    const start = bar.querySelector<HTMLElement>('[slot="start"]')
    const end = bar.querySelector<HTMLElement>('[slot="end"]')
    const text = bar.querySelector<HTMLElement>('.page-title-text')
    if (!start || !end || !text) return
    const place = () => {
      const startWidth = start.offsetWidth + TITLE_MARGIN_PX
      const endWidth = end.offsetWidth + TITLE_MARGIN_PX
      const side = Math.max(startWidth, endWidth)
      // The title's width on one line, whatever room it has now.
      text.style.whiteSpace = 'nowrap'
      const titleWidth = text.getBoundingClientRect().width
      text.style.whiteSpace = ''
      const centred = titleWidth + 2 * side <= bar.clientWidth
      bar.style.setProperty('--page-title-start', `${centred ? side : startWidth}px`)
      bar.style.setProperty('--page-title-end', `${centred ? side : endWidth}px`)
    }
    const resized = new ResizeObserver(place)
    for (const box of [bar, start, end, text]) resized.observe(box)
    return () => resized.disconnect()
  }, [toolbar, hasEnd])
}

/** A pushed screen: a title bar with the back button, and its scrolling content. */
export function Page({
  title,
  shadow = 'none',
  end,
  footer,
  below,
  background = HearthlyColor.surface,
  scrollY = true,
  testId,
  children,
}: PageProps) {
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null)
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return
    void content.getScrollElement?.().then(
      (scroll) => setScrollParent(keyboardScrollable(scroll)),
      () => undefined,
    )
  }, [])
  const toolbar = useRef<HTMLIonToolbarElement>(null)
  useTitleRoom(toolbar, Boolean(end))
  return (
    <>
      <IonHeader className={shadow === 'light' ? 'page-header shadow-light' : 'page-header shadow-none'}>
        <IonToolbar ref={toolbar} className={end ? 'page-toolbar with-end' : 'page-toolbar'}>
          {/* Plain boxes in the toolbar's slots: Ionic's button group would weigh on the first screen's code,
              which carries this page for a screen that fails to load. */}
          <div slot="start" className="page-toolbar-buttons">
            <BackButton />
          </div>
          <IonTitle>
            <span className="page-title-text">{title}</span>
          </IonTitle>
          {end ? (
            <div slot="end" className="page-toolbar-buttons">
              {end}
            </div>
          ) : null}
        </IonToolbar>
        {below}
      </IonHeader>
      <IonContent
        ref={contentRef}
        scrollY={scrollY}
        data-testid={testId}
        style={{ '--background': background } as CSSProperties}
      >
        <ScrollParentContext.Provider value={scrollParent}>{children}</ScrollParentContext.Provider>
      </IonContent>
      {footer}
    </>
  )
}
