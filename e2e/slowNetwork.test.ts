// A screen opened for the first time on a slow network: its code is still on the way, and the relative sees
// its title bar, with the title and a working back button, and the progress indicator inside it.
import { expect, test, type Route } from './fixtures'
import { resetStandIn, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('a screen whose code is slow to come shows its frame at once, and back works meanwhile', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('home.more')).toBeVisible()

  // From now on the screens' code files wait until the journey lets them through, as on a slow line.
  let release: () => void = () => undefined
  const lineOpen = new Promise<void>((open) => (release = open))
  const held: string[] = []
  await page.route(/\/assets\/.+\.(?:js|css)$/, async (route: Route) => {
    held.push(new URL(route.request().url()).pathname)
    await lineOpen
    await route.continue()
  })

  await page.getByTestId('home.more').click()
  const loading = topPage(page)
  await expect(loading.getByTestId('pageLoading')).toBeVisible()
  await expect(loading.locator('ion-title')).toHaveText('新闻资讯')
  await expect(loading.getByRole('progressbar', { name: '加载中' })).toBeVisible()
  await expect(loading.getByTestId('page.back')).toBeVisible()
  expect(held.some((path) => path.includes('NewsListPage'))).toBe(true)
  await shot(page, 'slow-network-1-frame', { arriving: true })

  // Back, while the code is still on its way.
  await loading.getByTestId('page.back').click()
  await expect(page.getByTestId('home.more')).toBeVisible()
  await expect(page.getByTestId('pageLoading')).toHaveCount(0)

  // Opened again: the same frame, then the screen once its code is there.
  await page.getByTestId('home.more').click()
  await expect(topPage(page).getByTestId('pageLoading')).toBeVisible()
  release()
  const news = topPage(page)
  await expect(news.getByTestId('newsList')).toBeVisible()
  await expect(news.locator('ion-title')).toHaveText('新闻资讯')
  await expect(page.getByTestId('pageLoading')).toHaveCount(0)
  await shot(page, 'slow-network-2-screen')
  await news.getByTestId('page.back').click()
  await expect(page.getByTestId('home.more')).toBeVisible()
})
