// Every screen outside the main frame's first tab loads as its own chunk, when it is first opened (and
// again at the next opening if that load failed). Each is declared with its title, which its title bar
// shows while the code is on the way.
import { lazyScreen } from '../utility/lazyScreen'

export const LoginPage = lazyScreen(() => import('./login/LoginPage'), '用户登录')
export const LoginScene = lazyScreen(() => import('./login/LoginScene'), '注册')
export const LoginInPage = lazyScreen(() => import('./login/LoginInPage'), '注册')
export const LoginForgetPage = lazyScreen(() => import('./login/LoginForgetPage'), '忘记密码')

export const NewsListPage = lazyScreen(() => import('./news/NewsListPage'), '新闻资讯')
export const NewsDetailPage = lazyScreen(() => import('./news/NewsDetailPage'), '新闻详情')

export const MyFimilyPage = lazyScreen(() => import('./family/MyFimilyPage'), '我的家人')
export const MyFimilyDetail = lazyScreen(() => import('./family/MyFimilyDetail'), '家人详情')
export const OldManPage = lazyScreen(
  () => import('./family/OldManPage'),
  ({ family }) => family.name,
)

export const BillInquiryPage = lazyScreen(() => import('./bill/BillInquiryPage'), '账单查询')
export const BillDetailPage = lazyScreen(() => import('./bill/BillDetailPage'), '账单详情')

export const UserPage = lazyScreen(() => import('./mine/UserPage'), '个人信息')
export const InputTextPage = lazyScreen(
  () => import('./mine/InputTextPage'),
  ({ title }) => title,
)
export const MyMessagePage = lazyScreen(() => import('./mine/MyMessagePage'), '我的消息')
export const MeFeedBack = lazyScreen(() => import('./mine/MeFeedBack'), '意见反馈')

export const AboutCompanyPage = lazyScreen(() => import('./institution/AboutCompanyPage'), '关于我们')
export const AddressSelectPage = lazyScreen(() => import('./institution/AddressSelectPage'), '地图')
export const ParkPage = lazyScreen(() => import('./institution/ParkPage'), '配套设施')
export const AgencyPage = lazyScreen(() => import('./institution/AgencyPage'), '机构风采')
export const ServicePage = lazyScreen(() => import('./institution/ServicePage'), '服务项目')
export const RoomGuidePage = lazyScreen(() => import('./institution/RoomGuidePage'), '入院指南')

export const PhotoBrowser = lazyScreen(() => import('./media/PhotoBrowser'), '小视频')
export const VideoPage = lazyScreen(() => import('./media/VideoPage'), '小视频')
export const AlbumDetailPage = lazyScreen(
  () => import('./media/AlbumDetailPage'),
  ({ albumName }) => albumName,
)

export const DayMonthReportPage = lazyScreen(() => import('./family/DayMonthReportPage'), '日报、月报')
export const HealthRecordPage = lazyScreen(() => import('./family/HealthRecordPage'), '健康记录')
export const ElderActivityPage = lazyScreen(() => import('./family/ElderActivityPage'), '活动列表')
export const ElderListPage = lazyScreen(() => import('./family/ElderListPage'), '家属列表')

// Site bills and payment.
export const WrenfordBillPage = lazyScreen(
  () => import('./bill/WrenfordBillPage'),
  ({ elder }) => (elder ? `${elder.name}-账单` : '账单查询'),
)
export const PayTypePage = lazyScreen(() => import('./bill/PayTypePage'), '账单支付')

// Meals.
export const EatHomePage = lazyScreen(() => import('./eat/EatHomePage'), '点餐')
export const CurrentWeekMeatPage = lazyScreen(() => import('./eat/CurrentWeekMeatPage'), '套餐列表')
export const EatTableListPage = lazyScreen(() => import('./eat/EatTableListPage'), '选择桌位')
export const EatMunePage = lazyScreen(() => import('./eat/EatMunePage'), '点餐')
export const EatHistoryPage = lazyScreen(() => import('./eat/EatHistoryPage'), '点餐记录')
