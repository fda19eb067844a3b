import { lazy, Suspense, useEffect, useState } from 'react'
import { NetImage } from '../../common/NetImage'
import { FailureBoundary } from '../../common/PageFailure'
import { PlaceHolderView } from '../../common/PlaceHolderView'
import { ProgressView } from '../../common/ProgressView'
import { servers } from '../../net/servers'
import type { Banners } from './Job'
import './home.css'

const ImageCarousel = lazy(() => import('../../common/ImageCarousel'))

/** How long a picture stays before the carousel turns to the next. */
const interval = 3000

function BannerPicture({ banner, eager }: { banner: Banners | undefined; eager: boolean }) {
  return (
    <NetImage
      src={servers.B + (banner?.bannar ?? '')}
      width="100%"
      height="100%"
      fit="cover"
      lazy={!eager}
      priority={eager}
      loading={<ProgressView />}
      error={<PlaceHolderView />}
    />
  )
}

/**
 * The home carousel: a 16:7 card paging through the banners by itself, with dots at its bottom right.
 * The first picture is drawn at once; the carousel's code loads only when it is first needed (the first turn
 * of the page, or a touch), so it does not hold up the first screen.
 */
export function HomeBanner({ banners }: { banners: readonly Banners[] }) {
  const [moving, setMoving] = useState(false)
  useEffect(() => {
    if (banners.length < 2 || moving) return
    const timer = setTimeout(() => setMoving(true), interval)
    return () => clearTimeout(timer)
  }, [banners.length, moving])

  const first = <BannerPicture banner={banners[0]} eager />
  return (
    <div className="home-banner" data-testid="home.banner" onPointerDown={() => setMoving(true)}>
      {moving ? (
        // Should the carousel's code not load, the first picture simply stays.
        <FailureBoundary fallback={first}>
          <Suspense fallback={first}>
            <ImageCarousel
              count={banners.length}
              interval={interval}
              builder={(index) => <BannerPicture banner={banners[index]} eager={index === 0} />}
            />
          </Suspense>
        </FailureBoundary>
      ) : (
        first
      )}
    </div>
  )
}
