import { Page } from '../../common/Page'
import { TabPager } from '../../common/TabPager'
import { NewsIndustryView, NewsListView, NewsPensionView } from './NewsViews'

const labels = ['新闻动态', '活动公告', '康养宣教']
const views = [NewsListView, NewsIndustryView, NewsPensionView]

/** "新闻资讯": the three news categories under their tabs. */
export default function NewsListPage() {
  return (
    <Page title="新闻资讯" shadow="light" testId="newsList" scrollY={false}>
      <TabPager
        labels={labels}
        testId="news.tab"
        page={(index, shown) => {
          const View = views[index]!
          return shown ? <View /> : null
        }}
      />
    </Page>
  )
}
