import ImageCarousel from '../../common/ImageCarousel'
import { NetImage } from '../../common/NetImage'
import { PlaceHolderView } from '../../common/PlaceHolderView'
import { ProgressView } from '../../common/ProgressView'
import { servers } from '../../net/servers'
import type { Banner } from './NewsArticle'
import './home.css'

/** How long a picture stays before the carousel turns to the next. */
export const bannerInterval = 3000

function BannerPicture({ banner, first }: { banner: Banner | undefined; first: boolean }) {
  return (
    <NetImage
      src={servers.B + (banner?.bannar ?? '')}
      width="100%"
      height="100%"
      fit="cover"
      lazy={!first}
      priority={first}
      loading={<ProgressView />}
      error={<PlaceHolderView />}
    />
  )
}

/**
 * The home carousel: a 16:7 card paging through the banners by itself, with dots at its bottom right from
 * the first frame. Tapping a banner does nothing.
 */
export function HomeBanner({ banners }: { banners: readonly Banner[] }) {
  return (
    <div className="home-banner" data-testid="home.banner">
      <ImageCarousel
        count={banners.length}
        interval={bannerInterval}
        builder={(index) => <BannerPicture banner={banners[index]} first={index === 0} />}
      />
    </div>
  )
}
