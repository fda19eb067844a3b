// Every screen outside the main frame's first tab loads as its own chunk, when it is first opened (and
// again at the next opening if that load failed).
import { lazyScreen } from '../utility/lazyScreen'

export const LoginPage = lazyScreen(() => import('./login/LoginPage'))
export const LoginScene = lazyScreen(() => import('./login/LoginScene'))
export const LoginInPage = lazyScreen(() => import('./login/LoginInPage'))
export const LoginForgetPage = lazyScreen(() => import('./login/LoginForgetPage'))

export const NewsListPage = lazyScreen(() => import('./news/NewsListPage'))
export const NewsDetailPage = lazyScreen(() => import('./news/NewsDetailPage'))

export const MyFimilyPage = lazyScreen(() => import('./family/MyFimilyPage'))
export const MyFimilyDetail = lazyScreen(() => import('./family/MyFimilyDetail'))
export const OldManPage = lazyScreen(() => import('./family/OldManPage'))

export const BillInquiryPage = lazyScreen(() => import('./bill/BillInquiryPage'))
export const BillDetailPage = lazyScreen(() => import('./bill/BillDetailPage'))

export const UserPage = lazyScreen(() => import('./mine/UserPage'))
export const InputTextPage = lazyScreen(() => import('./mine/InputTextPage'))
export const MyMessagePage = lazyScreen(() => import('./mine/MyMessagePage'))
export const MeFeedBack = lazyScreen(() => import('./mine/MeFeedBack'))

export const AboutCompanyPage = lazyScreen(() => import('./institution/AboutCompanyPage'))
export const AddressSelectPage = lazyScreen(() => import('./institution/AddressSelectPage'))
export const ParkPage = lazyScreen(() => import('./institution/ParkPage'))
export const AgencyPage = lazyScreen(() => import('./institution/AgencyPage'))
export const ServicePage = lazyScreen(() => import('./institution/ServicePage'))
export const RoomGuidePage = lazyScreen(() => import('./institution/RoomGuidePage'))

export const PhotoBrowser = lazyScreen(() => import('./media/PhotoBrowser'))
export const VideoPage = lazyScreen(() => import('./media/VideoPage'))
export const AlbumDetailPage = lazyScreen(() => import('./media/AlbumDetailPage'))

export const DayMonthReportPage = lazyScreen(() => import('./family/DayMonthReportPage'))
export const HealthRecordPage = lazyScreen(() => import('./family/HealthRecordPage'))
export const ElderActivityPage = lazyScreen(() => import('./family/ElderActivityPage'))
export const ElderListPage = lazyScreen(() => import('./family/ElderListPage'))

// Site bills and payment.
export const WrenfordBillPage = lazyScreen(() => import('./bill/WrenfordBillPage'))
export const PayTypePage = lazyScreen(() => import('./bill/PayTypePage'))

// Meals.
export const EatHomePage = lazyScreen(() => import('./eat/EatHomePage'))
export const CurrentWeekMeatPage = lazyScreen(() => import('./eat/CurrentWeekMeatPage'))
export const EatTableListPage = lazyScreen(() => import('./eat/EatTableListPage'))
export const EatMunePage = lazyScreen(() => import('./eat/EatMunePage'))
export const EatHistoryPage = lazyScreen(() => import('./eat/EatHistoryPage'))
