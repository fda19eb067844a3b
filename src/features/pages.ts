// Every screen outside the main frame's first tab loads as its own chunk, when it is first opened.
import { lazy } from 'react'

export const LoginPage = lazy(() => import('./login/LoginPage'))
export const LoginScene = lazy(() => import('./login/LoginScene'))
export const LoginInPage = lazy(() => import('./login/LoginInPage'))
export const LoginForgetPage = lazy(() => import('./login/LoginForgetPage'))

export const NewsListPage = lazy(() => import('./news/NewsListPage'))
export const NewsDetailPage = lazy(() => import('./news/NewsDetailPage'))

export const MyFimilyPage = lazy(() => import('./family/MyFimilyPage'))
export const MyFimilyDetail = lazy(() => import('./family/MyFimilyDetail'))
export const OldManPage = lazy(() => import('./family/OldManPage'))

export const BillInquiryPage = lazy(() => import('./bill/BillInquiryPage'))
export const BillDetailPage = lazy(() => import('./bill/BillDetailPage'))

export const UserPage = lazy(() => import('./mine/UserPage'))
export const InputTextPage = lazy(() => import('./mine/InputTextPage'))
export const MyMessagePage = lazy(() => import('./mine/MyMessagePage'))
export const MeFeedBack = lazy(() => import('./mine/MeFeedBack'))
