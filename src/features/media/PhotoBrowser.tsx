import { useEffect, useMemo, useRef, useState } from 'react'
import { Swiper, SwiperSlide } from 'swiper/react'
import { openActionSheet } from '../../common/ActionSheet'
import { Page } from '../../common/Page'
import { servers } from '../../net/servers'
import { canShareFiles } from '../../platform/keepMedia'
import { useLifetime } from '../../utility/lifetime'
import { fetchActivityDetail } from './api'
import { BrowserImage } from './BrowserImage'
import { keepBaseNames, type KeepName } from './keepName'
import { isVideoPath } from './PhotoInfo'
import { useKeepMedia, type KeepAction } from './useKeepMedia'
import { useLongPress } from './useLongPress'
import { VideoPlayer } from './VideoPlayer'
import 'swiper/css'
import './media.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** Pages this far from the one on screen keep their content; farther ones are let go (players released). */
const KEPT_PAGES = 1

/**
 * "小视频": the full-screen viewer, one picture or video per page, swiped sideways with no wrap-around.
 * With an activity id of 1 or more it shows that activity's pictures from server B (always as pictures);
 * otherwise the addresses it was given, a video for each that holds "mp4". The page on screen can be saved
 * and shared from the title bar, a picture also from the sheet a long press opens; `names` (by page, in
 * list mode) say whose pictures they are and of which day, which the kept files are named after.
 */
export default function PhotoBrowser({
  initialIndex,
  activityId,
  imageUrls,
  names,
}: {
  initialIndex: number
  activityId: number
  imageUrls: readonly string[]
  names?: readonly KeepName[]
}) {
  const life = useLifetime()
  const keep = useKeepMedia(life)
  const activityMode = activityId >= 1
  const [fetched, setFetched] = useState<readonly string[]>([])
  const [current, setCurrent] = useState(initialIndex)
  const [leaving, setLeaving] = useState(false)
  const root = useRef<HTMLDivElement>(null)
  const urls = activityMode ? fetched : imageUrls

  // Any failure leaves the browser empty, without a word.
  const _fetchList = async () => {
    const outcome = await fetchActivityDetail({ id: activityId }, { signal: life.signal })
    if (!life.alive() || outcome.kind !== 'ok') return
    setFetched(outcome.value.map((path) => servers.B + path))
  }

  useEffect(() => {
    if (activityMode) void _fetchList()
    // Asked for once, when the browser opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The players fall silent the moment the back action starts, not when the closing animation ends.
  useEffect(() => {
    const page = root.current?.closest('.ion-page')
    if (!page) return
    const onLeave = () => setLeaving(true)
    page.addEventListener('ionViewWillLeave', onLeave)
    return () => page.removeEventListener('ionViewWillLeave', onLeave)
  }, [])

  const shown = Math.min(Math.max(current, 0), Math.max(urls.length - 1, 0))
  const isVideo = (index: number) => !activityMode && isVideoPath(urls[index])
  // Named once per page list: a page's file keeps its name however long the browser stays open.
  const baseNames = useMemo(
    () => keepBaseNames(urls.length, activityMode ? undefined : names, new Date()),
    [urls, names, activityMode],
  )
  const shareOffered = (index: number) => canShareFiles(isVideo(index) ? 'video/mp4' : 'image/jpeg')
  const keepPage = (action: KeepAction, index: number) =>
    keep({ action, url: urls[index] ?? '', baseName: baseNames[index] ?? '', video: isVideo(index) })

  const openSheet = () => {
    const index = shown
    const sheet = openActionSheet(
      [
        {
          label: '保存到相册',
          testId: 'browser.sheet.save',
          onSelect: () => {
            sheet.close()
            void keepPage('save', index)
          },
        },
        ...(shareOffered(index)
          ? [
              {
                label: '分享',
                testId: 'browser.sheet.share',
                onSelect: () => {
                  sheet.close()
                  void keepPage('share', index)
                },
              },
            ]
          : []),
        { label: '取消', testId: 'browser.sheet.cancel', onSelect: () => sheet.close() },
      ],
      '图片操作',
    )
  }
  const longPress = useLongPress(openSheet)

  const page = (index: number) => {
    const url = urls[index] ?? ''
    const video = isVideo(index)
    return (
      <div
        className="photo-browser-page"
        data-testid={`browser.page.${index}`}
        data-kind={video ? 'video' : 'image'}
        data-current={index === shown}
        {...(video || url === '' ? {} : longPress)}
      >
        {video ? (
          <VideoPlayer url={url} current={index === shown} live={!leaving} />
        ) : (
          <BrowserImage url={url} alt={`第${index + 1}张，共${urls.length}张`} />
        )}
      </div>
    )
  }

  const actions =
    urls.length > 0 && urls[shown] !== '' ? (
      <>
        <button
          type="button"
          className="plain-button photo-browser-action"
          data-testid="browser.save"
          onClick={() => void keepPage('save', shown)}
        >
          保存
        </button>
        {shareOffered(shown) ? (
          <button
            type="button"
            className="plain-button photo-browser-action"
            data-testid="browser.share"
            onClick={() => void keepPage('share', shown)}
          >
            分享
          </button>
        ) : null}
      </>
    ) : null

  return (
    <Page title="小视频" background={HearthlyColor.black} scrollY={false} testId="browser" end={actions}>
      <div ref={root} className="photo-browser" data-testid="browser.pager" data-pages={urls.length}>
        {urls.length > 0 ? (
          <Swiper
            initialSlide={shown}
            slidesPerView={1}
            loop={false}
            onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
          >
            {urls.map((_url, index) => (
              <SwiperSlide key={index}>
                {Math.abs(index - shown) <= KEPT_PAGES ? page(index) : null}
              </SwiperSlide>
            ))}
          </Swiper>
        ) : null}
      </div>
    </Page>
  )
}
