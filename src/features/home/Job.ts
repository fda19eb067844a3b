import * as z from 'zod/mini'
import { fromJsonOf, maybeText, number, text } from '../../model/decode'

/** One news article. */
export interface Job {
  id: number | null
  /** Path of the article's picture on server B; missing for an article without one. */
  titleImage: string | undefined
  summary: string
  /** Publication time as the server formats it. */
  publishTime: string
  source: string
  /** The article body as HTML. */
  content: string
  author: string
  url: string
  title: string
}

export const jobFromJson = fromJsonOf<Job>(
  z.object({
    id: number,
    titleImage: maybeText,
    summary: text,
    publishTime: text,
    source: text,
    content: text,
    author: text,
    url: text,
    title: text,
  }),
)

/** One picture of the home carousel. */
export interface Banners {
  id: number | null
  /** Path of the picture on server B. */
  bannar: string
}

export const bannersFromJson = fromJsonOf<Banners>(z.object({ id: number, bannar: text }))

/** The news categories, in tab order. */
export const NewsType = {
  news: '300101',
  notices: '300102',
  care: '300103',
} as const
