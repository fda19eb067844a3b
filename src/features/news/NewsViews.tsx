import { NewsType } from '../home/NewsArticle'
import { NewsCategoryView } from './NewsCategoryView'

/** "新闻动态" */
export function NewsListView() {
  return <NewsCategoryView type={NewsType.news} />
}

/** "活动公告" */
export function NewsIndustryView() {
  return <NewsCategoryView type={NewsType.notices} />
}

/** "康养宣教" */
export function NewsPensionView() {
  return <NewsCategoryView type={NewsType.care} />
}
