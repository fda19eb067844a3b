import type { Outcome } from '../../net/outcome'
import { fetchBannerList, fetchJobList } from './api'
import type { Banners, Job } from './Job'
import { NewsType } from './Job'

interface HomeRequests {
  news: Promise<Outcome<Job[]>>
  banners: Promise<Outcome<Banners[]>>
}

let started: HomeRequests | null = null

/**
 * Sends the home page's news and banner requests as the app starts, before the first screen is built, so
 * that their replies, and the banner picture after them, are not held up by the first render.
 */
export function startHomeRequests(): void {
  started ??= {
    news: fetchJobList({ pageIndex: '1', type: NewsType.news }),
    banners: fetchBannerList({}),
  }
}

/** The requests sent at start, once: a home page built later sends its own. */
export function takeHomeRequests(): HomeRequests | null {
  const requests = started
  started = null
  return requests
}
