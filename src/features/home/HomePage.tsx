import { useEffect, useRef, useState } from 'react'
import { EmptyView } from '../../common/EmptyView'
import { TabPageFrame } from '../../common/TabPageFrame'
import { TagGridView } from '../../common/widget/TagGridView'
import { operatingSystem } from '../../platform/device'
import { preferenceStore, SpUtil } from '../../platform/preferences'
import { AppNavigator } from '../../utility/AppNavigator'
import { AppEvents, eventBus } from '../../utility/EventBus'
import { useAfterFirstFrame, useLifetime } from '../../utility/lifetime'
import { loadFailureText, useReconnect } from '../../utility/reconnect'
import { afterPicturesShown } from '../../utility/picturesShown'
import { policies, showFailure } from '../../utility/failurePolicy'
import { elderList } from '../family/api'
import { joinedElderIds, type Family } from '../family/Family'
import { ElderCard } from '../family/ElderCard'
import { PreferenceKeys, readStoredUser, UserManager } from '../login/UserManager'
import {
  AboutCompanyPage,
  InstitutionGalleryPage,
  BillInquiryPage,
  MealsHomePage,
  LoginPage,
  ElderDetailPage,
  MyEldersPage,
  NewsListPage,
  FacilitiesPage,
  AdmissionGuidePage,
  ServicePage,
  ElderAlbumsPage,
  SiteBillsPage,
} from '../pages'
import { fetchBannerList, fetchNewsList } from './api'
import { HomeBanner } from './HomeBanner'
import { arrivedBanners, judgedBy, takeHomeRequests } from './startRequests'
import type { Banner, NewsArticle } from './NewsArticle'
import { NewsType } from './NewsArticle'
import { NewsRow } from './NewsRow'
import { buildTagLists, codesNeedingLogin, type TagLists } from './tags'
import { versionCheck } from './versionCheck'
import './home.css'

/** The longest the page waits for its first screen's pictures before it counts the screen as shown. */
const FIRST_PICTURES_LONGEST_MS = 1000

/**
 * The first tab: banners, feature tags, the relative's elders and the hot news. `onFirstScreen` is told once
 * the page's start rows are shown, with their pictures on screen.
 */
export function HomePage({ onFirstScreen }: { onFirstScreen?: () => void } = {}) {
  const life = useLifetime()
  // Whatever failed for want of a network loads again when it is back: the page lives as long as the app.
  const reconnect = useReconnect()
  const [newsList, setNewsList] = useState<NewsArticle[]>([])
  const [familyList, setFamilyList] = useState<Family[]>([])
  // Banner that arrived before the page was first drawn are drawn with it, their first picture fetched
  // already, so that the carousel is on the first screen from its first frame.
  const [drawnBanners] = useState(() => {
    const arrived = arrivedBanners()
    const outcome = arrived ? judgedBy(fetchBannerList, arrived) : null
    return outcome?.kind === 'ok' ? outcome.value : null
  })
  const [bannerList, setBannerList] = useState<Banner[]>(drawnBanners ?? [])
  // At start the rows come in one by one: the banner row (above everything) with its reply, the tag grid
  // once the stored user is read, the elder strip with the elder list. Until all three are in (or a short
  // while at most) the page is laid out but not shown, so that nothing on it jumps down as they arrive.
  const [startSettled, setStartSettled] = useState(false)
  const startPending = useRef({ banners: true, user: true, elders: true })
  const settled = (part: 'banners' | 'user' | 'elders') => {
    const pending = startPending.current
    pending[part] = false
    if (!pending.banners && !pending.user && !pending.elders) setStartSettled(true)
  }
  const [tags, setTags] = useState<TagLists>({ labels: [], icons: [], codes: [] })
  const [isLogin, setIsLogin] = useState(false)
  // Read by the tag dispatcher at tap time, so they live in refs beside the state they mirror.
  const userName = useRef('')
  const elderIds = useRef('')
  const elders = useRef<Family[]>([])
  // Whether the logged-in account's elder list has come: an empty one then means no elder is bound to it.
  const eldersCame = useRef(false)
  // Why the elder list is missing, for the site bills opened without an elder; null once it came.
  const eldersFailure = useRef<string | null>(null)
  const loggedIn = useRef(false)

  // Counts the logins this page has followed: an elder list asked for before the latest one belongs to
  // the account that was logged in then, and is dropped.
  const loginCount = useRef(0)

  const fetchElders = async () => {
    const login = loginCount.current
    const hud = life.hud()
    hud.showProgress()
    const outcome = await elderList.post({ userName: userName.current }, { signal: life.signal })
    hud.closeProgress()
    if (!life.alive()) return
    if (login === loginCount.current) {
      reconnect.settled('elders', outcome, () => void fetchRef.current())
      eldersFailure.current = outcome.kind === 'ok' ? null : loadFailureText(outcome)
    }
    if (outcome.kind === 'ok' && login === loginCount.current) {
      const { elders: list, received } = outcome.value
      if (list.length > 0) {
        elderIds.current = joinedElderIds(list)
        // Kept exactly as the server sent it, every key included.
        SpUtil.putString(PreferenceKeys.firstElder, JSON.stringify(received[0]))
      }
      elders.current = list
      eldersCame.current = true
      setFamilyList(list)
    }
    settled('elders')
  }

  const setLogin = (loggedInNow: boolean, name: string) => {
    loggedIn.current = loggedInNow
    userName.current = name
    setIsLogin(loggedInNow)
    setTags(buildTagLists())
  }

  // The elders stay over a logout, but a login may be another account's (a shared phone): nothing of the
  // previous account's elders may be shown or sent for it, neither on this page nor by the screens it opens
  // with them (albums, the site bills' first elder), and its first elder is not kept on the device. An
  // empty elder list of the new account therefore leaves them empty.
  const forgetElders = () => {
    loginCount.current += 1
    eldersFailure.current = null
    elderIds.current = ''
    elders.current = []
    eldersCame.current = false
    setFamilyList([])
    void preferenceStore.remove(PreferenceKeys.firstElder).catch(() => undefined)
  }

  const fetchRef = useRef(fetchElders)
  fetchRef.current = fetchElders

  useEffect(() => {
    let cancelCheck: (() => void) | undefined
    const timer =
      operatingSystem() === 'android' && versionCheck.start
        ? setTimeout(() => (cancelCheck = versionCheck.start?.()), 1000)
        : undefined

    eventBus.on(AppEvents.userLogin, () => {
      if (!life.alive()) return
      forgetElders()
      setLogin(true, UserManager.instance.user?.userName ?? '')
      void fetchRef.current()
    })
    eventBus.on(AppEvents.userLogout, () => {
      if (!life.alive()) return
      setLogin(false, '')
    })

    const loadUserFromLocal = async () => {
      // A store that cannot be read counts as no stored user.
      const user = await readStoredUser().catch(() => null)
      if (!life.alive()) return
      if (user) {
        setLogin(true, user.userName ?? '')
        void fetchRef.current()
      } else {
        setTags(buildTagLists())
        settled('elders')
      }
      settled('user')
    }

    const early = takeHomeRequests()
    const fetchBanners = async (again = false) => {
      const outcome =
        early && !again
          ? judgedBy(fetchBannerList, await early.banners)
          : await fetchBannerList({}, { signal: life.signal })
      if (!life.alive()) return
      reconnect.settled('banners', outcome, () => void fetchBanners(true))
      settled('banners')
      if (outcome.kind === 'ok') setBannerList(drawnBanners ?? outcome.value)
      else showFailure(outcome, policies.banners)
    }

    void loadUserFromLocal()
    void fetchBanners()
    const settleAnyway = setTimeout(() => setStartSettled(true), 800)

    return () => {
      clearTimeout(settleAnyway)
      clearTimeout(timer)
      cancelCheck?.()
    }
    // The page's start runs once: it lives as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const rows = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!startSettled || !onFirstScreen) return
    // The banner row sits beside the rows, in the page's content.
    return afterPicturesShown(rows.current?.parentElement ?? null, onFirstScreen, FIRST_PICTURES_LONGEST_MS)
    // Told once, when the rows are first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startSettled])

  // The news, like every list, once the page's first frame is drawn: the banners and the tags come first,
  // and the request does not share the line with the code and pictures that frame is waiting for.
  useAfterFirstFrame(() => {
    const fetchNews = async () => {
      const outcome = await fetchNewsList({ pageIndex: '1', type: NewsType.news }, { signal: life.signal })
      if (!life.alive()) return
      reconnect.settled('news', outcome, () => void fetchNews())
      if (outcome.kind === 'ok') setNewsList(outcome.value)
    }
    void fetchNews()
  })

  const openTag = (position: number) => {
    const code = tags.codes[position] ?? ''
    if (codesNeedingLogin.has(code) && !loggedIn.current) return AppNavigator.push(<LoginPage />)
    switch (code) {
      case 'xwdt':
        return AppNavigator.push(<NewsListPage />)
      case 'wdjr':
        return AppNavigator.push(<MyEldersPage userName={userName.current} />)
      case 'zdcx':
        return AppNavigator.push(<BillInquiryPage userName={userName.current} />)
      case 'ptss':
        return AppNavigator.push(<FacilitiesPage />)
      case 'jgfc':
        return AppNavigator.push(<InstitutionGalleryPage />)
      case 'fwxm':
        return AppNavigator.push(<ServicePage />)
      case 'rzzn':
        return AppNavigator.push(<AdmissionGuidePage />)
      case 'gywm':
        return AppNavigator.push(<AboutCompanyPage />)
      case 'zdcx_wrenford':
        return AppNavigator.push(
          <SiteBillsPage
            userName={userName.current}
            elder={elders.current[0] ?? null}
            eldersFailure={eldersFailure.current ?? undefined}
          />,
        )
      case 'xsp':
        return AppNavigator.push(
          <ElderAlbumsPage
            elderIds={elderIds.current}
            noElder={loggedIn.current && eldersCame.current && elders.current.length === 0}
          />,
        )
      case 'dc':
        return AppNavigator.push(<MealsHomePage userName={userName.current} />)
      default:
        return
    }
  }

  return (
    <TabPageFrame title="Hearthly" testId="home">
      {bannerList.length > 0 ? <HomeBanner banners={bannerList} /> : null}
      <div ref={rows} data-testid="home.rows" style={startSettled ? undefined : { visibility: 'hidden' }}>
        <TagGridView
          images={tags.icons}
          titles={tags.labels}
          codes={tags.codes}
          onTap={openTag}
          testIdPrefix="home.tag"
        />
        <div className="home-heading">
          <span className="home-heading-bar" />
          <span className="home-heading-text">我的家人</span>
        </div>
        {isLogin ? (
          <div className="home-elders" data-testid="home.elders" style={{ height: familyList.length * 160 }}>
            {familyList.map((family, index) => (
              <ElderCard
                key={index}
                family={family}
                testId={`home.elder.${index}`}
                onTap={() =>
                  AppNavigator.push(<ElderDetailPage family={family} userName={userName.current} />)
                }
              />
            ))}
          </div>
        ) : (
          <EmptyView />
        )}
        <div className="home-heading">
          <span className="home-heading-bar" />
          <span className="home-heading-text">热点动态</span>
          <button
            type="button"
            className="plain-button home-more"
            data-testid="home.more"
            onClick={() => AppNavigator.push(<NewsListPage />)}
          >
            查看更多 &gt;
          </button>
        </div>
        {newsList.map((job, index) => (
          <NewsRow key={index} job={job} testId={`home.news.${index}`} />
        ))}
      </div>
    </TabPageFrame>
  )
}
