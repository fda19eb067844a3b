// How many bill cells the sectioned bill list keeps mounted, against how many fit on the screen, with a
// long list: 10 months of 200 bills each.
import { type Browser, type Page } from '@playwright/test'
import { phoneContext, settle, storeBeforeLoad } from './chrome'

export const billGroups = 10
export const billsPerGroup = 200

export interface ListCount {
  mounted: number
  /** Visible height of the page's scroll area over the height of one cell. */
  rowsThatFit: number
  ratio: number
  /** The first and last mounted cells, to show where the list stood. */
  first: string
  last: string
}

export interface BillListFigures {
  items: number
  cellHeightPx: number
  visibleHeightPx: number
  top: ListCount
  middle: ListCount
}

export function longBillReply(): unknown {
  let id = 0
  return {
    status: 100,
    list: Array.from({ length: billGroups }, (_, group) => ({
      monthFeeName: `2026年${group + 1}月费用`,
      list: Array.from({ length: billsPerGroup }, () => ({
        amount: 100.5,
        paymentMode: '微信',
        name: '护理费',
        billDate: '2026-01-05',
        beginDate: '2026-01-01',
        endDate: '2026-01-31',
        status: '已缴费',
        id: ++id,
      })),
    })),
  }
}

const cellSelector = '[data-testid^="bill.cell."]'
const contentSelector = 'ion-content[data-testid="billInquiry"]'

interface Measure {
  mounted: number
  cellHeight: number
  visibleHeight: number
  first: string
  last: string
}

function measure(page: Page): Promise<Measure> {
  return page.evaluate(
    async ([cells, contentAt]) => {
      const content = document.querySelector(contentAt) as HTMLIonContentElement | null
      if (!content) throw new Error('the bill inquiry page is not open')
      const scroll = await content.getScrollElement()
      const mounted = [...document.querySelectorAll(cells)]
      const cell = mounted[0]
      if (!cell) throw new Error('no bill cell is mounted')
      const area = scroll.getBoundingClientRect()
      const visibleHeight = Math.min(area.bottom, window.innerHeight) - Math.max(area.top, 0)
      return {
        mounted: mounted.length,
        cellHeight: cell.getBoundingClientRect().height,
        visibleHeight,
        first: cell.getAttribute('data-testid') ?? '',
        last: mounted[mounted.length - 1]?.getAttribute('data-testid') ?? '',
      }
    },
    [cellSelector, contentSelector] as const,
  )
}

function count(measured: Measure): ListCount {
  const rowsThatFit = measured.visibleHeight / measured.cellHeight
  return {
    mounted: measured.mounted,
    rowsThatFit,
    ratio: measured.mounted / rowsThatFit,
    first: measured.first,
    last: measured.last,
  }
}

export async function billListMounting(
  browser: Browser,
  origin: string,
  stored: { key: string; value: string },
): Promise<BillListFigures> {
  const context = await phoneContext(browser)
  try {
    await storeBeforeLoad(context, stored.key, stored.value)
    const page = await context.newPage()
    const reply = JSON.stringify(longBillReply())
    await page.route('**/kesdale_fapp/interfaces/bill.do**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: reply }),
    )
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' })
    await page.getByTestId('home.tag.zdcx').tap()
    await page.locator(cellSelector).first().waitFor({ state: 'visible', timeout: 20_000 })
    // The push animation ends before the figures are taken.
    await page.waitForTimeout(800)
    await settle(page)
    const atTop = await measure(page)

    await page.evaluate(async (contentAt) => {
      const content = document.querySelector(contentAt) as HTMLIonContentElement
      const scroll = await content.getScrollElement()
      scroll.scrollTop = (scroll.scrollHeight - scroll.clientHeight) / 2
      scroll.dispatchEvent(new Event('scroll'))
    }, contentSelector)
    await settle(page)
    const inMiddle = await measure(page)
    if (inMiddle.first === atTop.first) throw new Error('the bill list did not move when scrolled')

    return {
      items: billGroups * billsPerGroup,
      cellHeightPx: atTop.cellHeight,
      visibleHeightPx: atTop.visibleHeight,
      top: count(atTop),
      middle: count(inMiddle),
    }
  } finally {
    await context.close()
  }
}
