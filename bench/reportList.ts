// How many report cards the day report list keeps mounted, against how many fit on the screen, with a
// thousand reports loaded. The report pages are reached only in a build with every entry on, so this figure
// builds one of its own and serves it with a stand-in; the report list's reply is the thousand reports.
import { join } from 'node:path'
import { type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import { appSettings } from '../vite.config'
import { compressDir } from '../scripts/compress-dist'
import { launchBrowser, phoneContext, settle, storeBeforeLoad } from './chrome'
import { freePort, logInDemoRelative, serve, storedUser } from './serve'

export const reportCount = 1000

export interface ReportCount {
  mounted: number
  /** Visible height of the tab's scroll area over the mean height of a mounted card. */
  cardsThatFit: number
  ratio: number
  /** The first and last mounted cards, to show where the list stood. */
  first: string
  last: string
}

export interface ReportListFigures {
  items: number
  cardHeightPx: number
  visibleHeightPx: number
  top: ReportCount
  middle: ReportCount
  end: ReportCount
  /** The worst of the three. */
  ratio: number
}

export function longReportReply(): unknown {
  return {
    status: '100',
    list: Array.from({ length: reportCount }, (_, index) => ({
      recorder: '李秀梅',
      filePath: '',
      name: `护理日报 ${index + 1}`,
      context: '今日精神状态良好，三餐进食量正常，午休约一小时，夜间睡眠安稳。',
      recordDate: '2026-12-19',
      isRead: '已读',
      id: index + 1,
    })),
  }
}

const cardSelector = '[data-testid^="report.day.list."]'
const areaSelector = 'ion-content[data-testid="report.day"]'

interface Measure {
  mounted: number
  cardHeight: number
  visibleHeight: number
  first: string
  last: string
}

function measure(page: Page): Promise<Measure> {
  return page.evaluate(
    async ([cards, areaAt]) => {
      const area = document.querySelector(areaAt) as HTMLIonContentElement | null
      if (!area) throw new Error('the day report list is not open')
      const scroll = await area.getScrollElement()
      const mounted = [...document.querySelectorAll(cards)]
      if (mounted.length === 0) throw new Error('no report card is mounted')
      const box = scroll.getBoundingClientRect()
      const heights = mounted.map((card) => card.getBoundingClientRect().height)
      return {
        mounted: mounted.length,
        cardHeight: heights.reduce((sum, height) => sum + height, 0) / heights.length,
        visibleHeight: Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0),
        first: mounted[0]!.getAttribute('data-testid') ?? '',
        last: mounted[mounted.length - 1]!.getAttribute('data-testid') ?? '',
      }
    },
    [cardSelector, areaSelector] as const,
  )
}

function count(measured: Measure): ReportCount {
  const cardsThatFit = measured.visibleHeight / measured.cardHeight
  return {
    mounted: measured.mounted,
    cardsThatFit,
    ratio: measured.mounted / cardsThatFit,
    first: measured.first,
    last: measured.last,
  }
}

async function scrollTo(page: Page, where: 'middle' | 'end'): Promise<void> {
  await page.evaluate(
    async ([areaAt, to]) => {
      const area = document.querySelector(areaAt) as HTMLIonContentElement
      const scroll = await area.getScrollElement()
      const end = scroll.scrollHeight - scroll.clientHeight
      scroll.scrollTop = to === 'middle' ? end / 2 : end
      scroll.dispatchEvent(new Event('scroll'))
    },
    [areaSelector, where] as const,
  )
  await settle(page)
}

/** The app built with every entry on, into `outDir`, compressed as it is served. */
export async function buildWithEveryEntry(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    define: {
      __HEARTHLY_SETTINGS__: JSON.stringify(appSettings({ ...process.env, HEARTHLY_ENTRIES: 'all' })),
    },
    build: { outDir, emptyOutDir: true },
  })
  compressDir(outDir)
}

async function measureReportList(browser: Browser, origin: string, stored: { key: string; value: string }) {
  const context = await phoneContext(browser)
  try {
    await storeBeforeLoad(context, stored.key, stored.value)
    const page = await context.newPage()
    const reply = JSON.stringify(longReportReply())
    await page.route('**/hearthly/interfaces/nurseReport.do?m=list**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: reply }),
    )
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' })
    await page.getByTestId('home.elder.0').tap()
    await page.getByTestId('familyDetail.tag.rbyb').tap()
    await page.locator(cardSelector).first().waitFor({ state: 'visible', timeout: 20_000 })
    // The push animation ends before the figures are taken.
    await page.waitForTimeout(800)
    await settle(page)
    const atTop = await measure(page)
    await scrollTo(page, 'middle')
    const inMiddle = await measure(page)
    if (inMiddle.first === atTop.first) throw new Error('the report list did not move when scrolled')
    await scrollTo(page, 'end')
    const atEnd = await measure(page)
    if (atEnd.last !== `report.day.list.${reportCount - 1}`) {
      throw new Error(`the report list did not reach its last card (the last mounted is ${atEnd.last})`)
    }
    const [top, middle, end] = [atTop, inMiddle, atEnd].map(count) as [ReportCount, ReportCount, ReportCount]
    return {
      items: reportCount,
      cardHeightPx: atTop.cardHeight,
      visibleHeightPx: atTop.visibleHeight,
      top,
      middle,
      end,
      ratio: Math.max(top.ratio, middle.ratio, end.ratio),
    }
  } finally {
    await context.close()
  }
}

/**
 * Builds the app with every entry on into `outDir`, serves it with a stand-in of its own, and counts the
 * mounted report cards at the top, in the middle and at the end of a thousand loaded reports.
 */
export async function reportListMounting(
  browser: Browser,
  root: string,
  outDir: string,
): Promise<ReportListFigures> {
  await buildWithEveryEntry(root, outDir)
  const served = await serve(outDir, await freePort())
  try {
    return await measureReportList(browser, served.origin, storedUser(await logInDemoRelative(served.origin)))
  } finally {
    await served.stop()
  }
}

/** The figure's lines in the printed report. */
export function reportListLines(figures: ReportListFigures): string[] {
  const rows = (['top', 'middle', 'end'] as const).map((where) => {
    const at = figures[where]
    return `    ${where.padEnd(6)}  ${String(at.mounted).padStart(7)}  ${at.cardsThatFit.toFixed(1).padStart(13)}  ${at.ratio.toFixed(2).padStart(5)}  ${at.first} … ${at.last}`
  })
  return [
    `Day report list, ${figures.items.toLocaleString('en')} reports loaded, every entry on` +
      ` (card ${figures.cardHeightPx.toFixed(1)} px, visible scroll area ${figures.visibleHeightPx.toFixed(0)} px)`,
    `    where   mounted  cards that fit  ratio  first … last mounted`,
    ...rows,
  ]
}

// Run on its own (npx tsx bench/reportList.ts) it prints just this figure.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..')
  const browser = await launchBrowser()
  try {
    const figures = await reportListMounting(browser, root, join(root, 'bench', 'out', 'every-entry'))
    console.log(reportListLines(figures).join('\n'))
    console.log(`  report list, mounted cards / cards that fit = ${figures.ratio.toFixed(2)}  (≤ 2)`)
  } finally {
    await browser.close()
  }
}
