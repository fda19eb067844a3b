import { useEffect, useRef, useState } from 'react'
import { NetImage } from '../../common/NetImage'
import { TabPageFrame } from '../../common/TabPageFrame'
import { servers } from '../../net/servers'
import { AppNavigator } from '../../utility/AppNavigator'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { HearthlyColor } from '../../utility/HearthlyColor'
import { assetUrl } from '../../utility/ImageUtils'
import { useLifetime } from '../../utility/lifetime'
import type { User } from '../login/User'
import { readStoredUser, UserManager } from '../login/UserManager'
import { BillInquiryPage, LoginPage, FeedbackPage, MyEldersPage, MyMessagePage, UserPage } from '../pages'
import { userDetail } from './api'
import { confirmLogout } from './confirmLogout'
import { ContactItem } from './ContactItem'
import { MenuItem } from './MenuItem'
import './mine.css'

interface Header {
  isLogin: boolean
  userId: string
  displayName: string
  userName: string
  avatarUrl: string
}

const loggedOut: Header = { isLogin: false, userId: '', displayName: '', userName: '', avatarUrl: '' }

/** The header of a stored or just logged-in user; its avatar path lives under server A. */
function headerOf(user: User): Header {
  return {
    isLogin: true,
    userId: user.userId ?? '',
    displayName: user.userName ?? '',
    userName: user.userName ?? '',
    avatarUrl: user.logo ? servers.A + user.logo : '',
  }
}

// The page is built at start in a hidden tab: its pictures are lazy, fetched once the tab is first shown
// rather than beside the home page's.
const placeholderAvatar = (
  <img
    className="mine-avatar-placeholder"
    src={assetUrl('images/placeholder_avatar.png')}
    loading="lazy"
    alt=""
  />
)

/** "我的": who is logged in, the doorway to the relative's own screens, and the logout button. */
export default function MinePage() {
  const life = useLifetime()
  const [header, setHeader] = useState<Header>(loggedOut)
  // A login or logout announced while the stored user is still being read is newer than what the read finds.
  const sessionEvents = useRef(0)

  useEffect(() => {
    eventBus.on(AppEvents.userLogin, () => {
      if (!life.alive()) return
      sessionEvents.current++
      const user = UserManager.instance.user
      setHeader(user ? headerOf(user) : { ...loggedOut, isLogin: true })
    })
    eventBus.on(AppEvents.userLogout, () => {
      if (!life.alive()) return
      sessionEvents.current++
      // The user id keeps its last value; it is not used while logged out.
      setHeader((previous) => ({ ...loggedOut, userId: previous.userId }))
      UserManager.instance.user = null
    })

    const loadUserFromLocal = async () => {
      const eventsBefore = sessionEvents.current
      // A store that cannot be read counts as no stored user.
      const user = await readStoredUser().catch(() => null)
      if (!life.alive() || sessionEvents.current !== eventsBefore || !user) return
      setHeader(headerOf(user))
    }
    void loadUserFromLocal()
    // The page's start runs once: it lives as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const _fetchUserInfo = async (userId: string) => {
    const outcome = await userDetail({ userId }, { signal: life.signal })
    if (!life.alive() || outcome.kind !== 'ok') return
    const { name, logo } = outcome.value
    setHeader((previous) => ({
      ...previous,
      displayName: name === '' ? previous.displayName : name,
      // The detail reply's avatar path lives under server B.
      avatarUrl: logo === '' ? previous.avatarUrl : servers.B + logo,
    }))
  }

  const openWhenLoggedIn = (open: () => void) => () => {
    if (header.isLogin) open()
    else AppNavigator.push(<LoginPage />)
  }

  const bottomButtonClick = async () => {
    if (!header.isLogin) return AppNavigator.push(<LoginPage />)
    if (await confirmLogout()) AppNavigator.push(<LoginPage />)
  }

  const { userId, userName } = header
  return (
    <TabPageFrame background={HearthlyColor.backgroundColor} testId="mine">
      <div className="mine-page">
        <div className="mine-header">
          <img className="mine-header-picture" src={assetUrl('images/me_bgView.png')} loading="lazy" alt="" />
          <div className="mine-header-body">
            <div className="mine-header-title">个人中心</div>
            <NetImage
              src={header.avatarUrl}
              width={60}
              height={60}
              fit="cover"
              loading={placeholderAvatar}
              error={placeholderAvatar}
              style={{ borderRadius: '50%', marginTop: 20, flex: 'none' }}
              testId="mine.avatar"
            />
            <div className="mine-name" data-testid="mine.name">
              {header.isLogin ? header.displayName || '请登录' : ''}
            </div>
          </div>
          <div className="mine-shortcuts">
            <ContactItem
              icon="images/myFamily.png"
              title="我的家人"
              testId="mine.family"
              onTap={openWhenLoggedIn(() => AppNavigator.push(<MyEldersPage userName={userName} />))}
            />
            <ContactItem
              icon="images/myBill.png"
              title="账单查询"
              testId="mine.bill"
              onTap={openWhenLoggedIn(() => AppNavigator.push(<BillInquiryPage userName={userName} />))}
            />
            <ContactItem
              icon="images/myFeedBack.png"
              title="意见反馈"
              testId="mine.feedback"
              onTap={openWhenLoggedIn(() => AppNavigator.push(<FeedbackPage userId={userId} />))}
            />
          </div>
        </div>
        <div className="mine-gap" />
        <MenuItem
          title="管理个人信息"
          testId="mine.profile"
          onTap={openWhenLoggedIn(() =>
            AppNavigator.push(<UserPage userId={userId} onSaved={(id) => void _fetchUserInfo(id)} />),
          )}
        />
        <div className="mine-gap" />
        <MenuItem
          title="我的消息"
          testId="mine.messages"
          onTap={openWhenLoggedIn(() => AppNavigator.push(<MyMessagePage userId={userId} />))}
        />
        <div className="mine-spacer" />
        <button
          type="button"
          className="plain-button mine-bottom-button"
          data-testid="mine.bottomButton"
          onClick={() => void bottomButtonClick()}
        >
          {header.isLogin ? '退出登录' : '请登录'}
        </button>
      </div>
    </TabPageFrame>
  )
}
