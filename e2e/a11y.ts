import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * A place where the app's fixed look is below what the checker asks for: the palette and the screens fix
 * these colours and sizes, so the checker's finding is expected there and nowhere else.
 */
export interface LookException {
  /** The checker's rule. */
  rule: string
  /** The elements it applies to (the flagged element or one of its ancestors matches). */
  selector: string
  /** What the element is and what fixes its look. */
  why: string
  /** The finding stays when the person asks for more contrast (the palette cannot change this look). */
  withMoreContrast?: boolean
}

export const LOOK_EXCEPTIONS: readonly LookException[] = [
  {
    rule: 'color-contrast',
    selector: '.main-tab-bar ion-tab-button:not(.tab-selected)',
    why: 'the tab bar draws its inactive items in the fixed grey 0xFF999999',
  },
  {
    rule: 'color-contrast',
    selector: '.login-password-reset',
    why: 'the login page draws "忘记密码？" in the palette grey color999',
  },
  {
    rule: 'color-contrast',
    selector: [
      '[data-testid^="news.tab."]:not(.selected)',
      '[data-testid^="facilities.tab."]:not(.selected)',
      '[data-testid^="gallery.tab."]:not(.selected)',
      '[data-testid^="admissionGuide.tab."]:not(.selected)',
    ].join(', '),
    why: 'the news and the institution tab strips draw their unselected labels in the palette grey color999',
  },
  {
    rule: 'color-contrast',
    selector: '.news-meta',
    why: 'an article draws its source and time in the palette grey color999 at 13',
  },
  {
    rule: 'color-contrast',
    selector: '.photo-detail-time',
    why: "an album item's time is in the palette grey color999",
  },
  {
    rule: 'color-contrast',
    selector: '.company-item-address',
    why: "the contact row's address is in the palette grey color999 at 12",
  },
  {
    rule: 'color-contrast',
    selector:
      '.bill-amount, .pay-price, .food-item-price, .meal-bar-total, .meal-order-dish-price, .site-bills-header-total',
    why: 'amounts to pay and the totals of the bill months are in the palette red',
  },
  {
    rule: 'color-contrast',
    selector: '.update-dialog-decline, .update-dialog-confirm',
    why: 'the update offer draws its buttons in the fixed blue 0xFF4688FA, the filled one with white text',
  },
  {
    rule: 'color-contrast',
    selector: '.institution-html [style], .about-html [style], .news-body [style]',
    why: "the institution's own article HTML colours some of its text; the app shows that HTML as sent",
    withMoreContrast: true,
  },
]

const blocking = new Set(['serious', 'critical'])

interface Finding {
  rule: string
  impact: string
  help: string
  target: unknown
  html: string
}

/** Whether the element a finding points at (through shadow roots) lies inside one of the selectors. */
function excused(page: Page, target: unknown, selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ({ target, selectors }) => {
      const path = (Array.isArray(target) ? target : [target]) as (string | string[])[]
      // One entry per frame; the app has none of its own, so the last entry is the element's.
      const last = path[path.length - 1]!
      const steps = Array.isArray(last) ? last : [last]
      let scope: Document | ShadowRoot = document
      let element: Element | null = null
      for (const step of steps) {
        element = scope.querySelector(step)
        if (!element) return false
        if (element.shadowRoot) scope = element.shadowRoot
      }
      // Walk up through shadow hosts, so that an exception on a host covers what it draws inside.
      for (let at: Element | null = element; at;) {
        if (selectors.some((selector) => at!.matches(selector))) return true
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
      }
      return false
    },
    { target, selectors },
  )
}

/** The serious and critical findings of an axe run, less those the exceptions excuse. */
async function blockingFindings(
  page: Page,
  builder: AxeBuilder,
  exceptions: readonly LookException[],
): Promise<Finding[]> {
  const results = await builder.analyze()
  const findings: Finding[] = []
  for (const violation of results.violations) {
    const selectors = exceptions
      .filter((exception) => exception.rule === violation.id)
      .map((exception) => exception.selector)
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'minor'
      if (!blocking.has(impact)) continue
      if (selectors.length > 0 && (await excused(page, node.target, selectors))) continue
      findings.push({
        rule: violation.id,
        impact,
        help: violation.help,
        target: node.target,
        html: node.html,
      })
    }
  }
  return findings
}

/**
 * Checks the screen as it stands with axe: no serious or critical finding, except where the app's fixed
 * look is the cause (LOOK_EXCEPTIONS).
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const findings = await blockingFindings(page, new AxeBuilder({ page }), LOOK_EXCEPTIONS)
  expect(findings, `accessibility findings on ${screenName}`).toEqual([])
}

/**
 * Checks the screen's contrast as it stands when the person asks for more (prefers-contrast: more): the
 * palette then darkens its light greys and its red, so the fixed look excuses nothing but the server's HTML.
 */
export async function expectContrastWhenAskedForMore(page: Page, screenName: string): Promise<void> {
  await page.emulateMedia({ contrast: 'more' })
  try {
    const findings = await blockingFindings(
      page,
      new AxeBuilder({ page }).withRules(['color-contrast']),
      LOOK_EXCEPTIONS.filter((exception) => exception.withMoreContrast),
    )
    expect(findings, `contrast findings on ${screenName} with more contrast asked for`).toEqual([])
  } finally {
    await page.emulateMedia({ contrast: null })
  }
}
