// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom lets markup through that a browser would not.
import { screen } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import type { ReactElement } from 'react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { installMockServer, mockServer, serverB } from '../../test/msw'
import { renderScreen } from '../../test/render'
import AboutCompanyPage from './AboutCompanyPage'
import AdmissionGuidePage from './AdmissionGuidePage'
import ServicePage from './ServicePage'

installMockServer()

declare global {
  interface Window {
    hostile?: string[]
  }
}

beforeAll(() => {
  // jsdom has no IntersectionObserver, which Ionic asks for.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  } as unknown as typeof IntersectionObserver
})
afterEach(() => delete window.hostile)

/** An article that tries every way of running code, around one harmless paragraph. */
const hostile = (marker: string) =>
  `<p>${marker}</p><script>(window.hostile ??= []).push('script')</script>` +
  `<img src="/kesdale_fapp/upload/x.jpg" onerror="(window.hostile ??= []).push('handler')">` +
  `<a href="javascript:(window.hostile ??= []).push('link')">链接</a>` +
  `<iframe src="javascript:(window.hostile ??= []).push('frame')"></iframe>`

function serve(reply: (m: string | null) => Record<string, unknown>) {
  for (const servlet of ['organization.do', 'article.do']) {
    mockServer.use(
      http.all(`${serverB}/interfaces/${servlet}`, ({ request }) =>
        HttpResponse.json(reply(new URL(request.url).searchParams.get('m'))),
      ),
    )
  }
}

describe('server HTML', () => {
  it.each<[string, () => ReactElement, string[]]>([
    ['the introduction and the culture text', () => <AboutCompanyPage />, ['介绍', '文化']],
    ['a guide', () => <AdmissionGuidePage />, ['指南']],
    ['the services', () => <ServicePage />, ['服务']],
  ])('shows %s without running anything it carries', async (_case, page, markers) => {
    serve((m) => {
      switch (m) {
        case 'intro':
          return { status: 100, name: '和煦颐养院', introduction: hostile('介绍') }
        case 'speech':
          return { speech: hostile('文化') }
        case 'getGuide':
          return { id: 1, content: hostile('指南') }
        case 'getServiceItems':
          return { id: 2, content: hostile('服务') }
        default:
          return {}
      }
    })
    const { container } = renderScreen(page())
    for (const marker of markers) expect(await screen.findByText(marker)).toBeInTheDocument()
    expect(container.querySelectorAll('script, iframe, [onerror], a[href^="javascript"]')).toHaveLength(0)
    expect(screen.getAllByText('链接')[0]).not.toHaveAttribute('href')
    // The picture stays, its address made absolute against server B.
    expect(container.querySelector(`img[src="${serverB}/upload/x.jpg"]`)).not.toBeNull()
    expect(window.hostile).toBeUndefined()
  })
})
