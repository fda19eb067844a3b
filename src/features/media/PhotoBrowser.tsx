import { useEffect, useRef, useState } from 'react'
import { Swiper, SwiperSlide } from 'swiper/react'
import { Page } from '../../common/Page'
import { servers } from '../../net/servers'
import { useLifetime } from '../../utility/lifetime'
import { fetchActivityDetail } from './api'
import { BrowserImage } from './BrowserImage'
import { isVideoPath } from './PhotoInfo'
import { VideoPlayer } from './VideoPlayer'
import 'swiper/css'
import './media.css'

/** Pages this far from the one on screen keep their content; farther ones are let go (players released). */
const KEPT_PAGES = 1

/**
 * "小视频": the full-screen viewer, one picture or video per page, swiped sideways with no wrap-around.
 * With an activity id of 1 or more it shows that activity's pictures from server B (always as pictures);
 * otherwise the addresses it was given, a video for each that holds "mp4".
 */
export default function PhotoBrowser({
  initialIndex,
  activityId,
  imageUrls,
}: {
  initialIndex: number
  activityId: number
  imageUrls: readonly string[]
}) {
  const life = useLifetime()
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
  const page = (index: number) => {
    const url = urls[index] ?? ''
    const video = !activityMode && isVideoPath(url)
    return (
      <div
        className="photo-browser-page"
        data-testid={`browser.page.${index}`}
        data-kind={video ? 'video' : 'image'}
        data-current={index === shown}
      >
        {video ? (
          <VideoPlayer url={url} current={index === shown} live={!leaving} />
        ) : (
          <BrowserImage url={url} alt={`第${index + 1}张，共${urls.length}张`} />
        )}
      </div>
    )
  }

  return (
    <Page title="小视频" background="#000" scrollY={false} testId="browser">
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
