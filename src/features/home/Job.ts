import { maybeTextField, numberField, recordOf, textField } from '../../model/records'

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

export const jobFromJson = recordOf<Job>({
  id: numberField,
  titleImage: maybeTextField,
  summary: textField,
  publishTime: textField,
  source: textField,
  content: textField,
  author: textField,
  url: textField,
  title: textField,
})

/** One picture of the home carousel. */
export interface Banners {
  id: number | null
  /** Path of the picture on server B. */
  bannar: string
}

export const bannersFromJson = recordOf<Banners>({ id: numberField, bannar: textField })

/** The news categories, in tab order. */
export const NewsType = {
  news: '300101',
  notices: '300102',
  care: '300103',
} as const
