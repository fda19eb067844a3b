import { maybeTextField, numberField, recordOf, textField } from '../../model/records'

/** One news article. */
export interface NewsArticle {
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

export const newsArticleFromJson = recordOf<NewsArticle>({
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
export interface Banner {
  id: number | null
  /** Path of the picture on server B. */
  bannar: string
}

export const bannerFromJson = recordOf<Banner>({ id: numberField, bannar: textField })

/** The news categories, in tab order. */
export const NewsType = {
  news: '300101',
  notices: '300102',
  care: '300103',
} as const
