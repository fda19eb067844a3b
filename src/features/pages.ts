// Every screen outside the main frame's first tab loads as its own chunk, when it is first opened (and
// again at the next opening if that load failed). Each is declared with its title, which its title bar
// shows while the code is on the way.
import { lazyScreen } from '../utility/lazyScreen'

export const LoginPage = lazyScreen(() => import('./login/LoginPage'), '用户登录')
export const RegistrationPage = lazyScreen(() => import('./login/RegistrationPage'), '注册')
export const ElderBindingPage = lazyScreen(() => import('./login/ElderBindingPage'), '注册')
export const PasswordResetPage = lazyScreen(() => import('./login/PasswordResetPage'), '忘记密码')

export const NewsListPage = lazyScreen(() => import('./news/NewsListPage'), '新闻资讯')
export const NewsDetailPage = lazyScreen(() => import('./news/NewsDetailPage'), '新闻详情')

export const MyEldersPage = lazyScreen(() => import('./family/MyEldersPage'), '我的家人')
export const ElderDetailPage = lazyScreen(() => import('./family/ElderDetailPage'), '家人详情')
export const ElderInfoPage = lazyScreen(
  () => import('./family/ElderInfoPage'),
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
export const FeedbackPage = lazyScreen(() => import('./mine/FeedbackPage'), '意见反馈')

export const AboutCompanyPage = lazyScreen(() => import('./institution/AboutCompanyPage'), '关于我们')
export const AddressSelectPage = lazyScreen(() => import('./institution/AddressSelectPage'), '地图')
export const FacilitiesPage = lazyScreen(() => import('./institution/FacilitiesPage'), '配套设施')
export const InstitutionGalleryPage = lazyScreen(
  () => import('./institution/InstitutionGalleryPage'),
  '机构风采',
)
export const ServicePage = lazyScreen(() => import('./institution/ServicePage'), '服务项目')
export const AdmissionGuidePage = lazyScreen(() => import('./institution/AdmissionGuidePage'), '入院指南')

export const PhotoBrowser = lazyScreen(() => import('./media/PhotoBrowser'), '小视频')
export const ElderAlbumsPage = lazyScreen(() => import('./media/ElderAlbumsPage'), '小视频')
export const AlbumDetailPage = lazyScreen(
  () => import('./media/AlbumDetailPage'),
  ({ albumName }) => albumName,
)

export const DayMonthReportPage = lazyScreen(() => import('./family/DayMonthReportPage'), '日报、月报')
export const HealthRecordPage = lazyScreen(() => import('./family/HealthRecordPage'), '健康记录')
export const ElderActivityPage = lazyScreen(() => import('./family/ElderActivityPage'), '活动列表')
export const ElderListPage = lazyScreen(() => import('./family/ElderListPage'), '家属列表')

// Site bills and payment.
export const SiteBillsPage = lazyScreen(
  () => import('./bill/SiteBillsPage'),
  ({ elder }) => (elder ? `${elder.name}-账单` : '账单查询'),
)
export const PayTypePage = lazyScreen(() => import('./bill/PayTypePage'), '账单支付')

// Meals.
export const MealsHomePage = lazyScreen(() => import('./meals/MealsHomePage'), '点餐')
export const WeekSetMealsPage = lazyScreen(() => import('./meals/WeekSetMealsPage'), '套餐列表')
export const MealTablesPage = lazyScreen(() => import('./meals/MealTablesPage'), '选择桌位')
export const MealMenuPage = lazyScreen(() => import('./meals/MealMenuPage'), '点餐')
export const MealHistoryPage = lazyScreen(() => import('./meals/MealHistoryPage'), '点餐记录')
