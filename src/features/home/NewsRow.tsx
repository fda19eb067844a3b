/*
 * Draws one news article as a tappable row and hands the whole article on to the detail page, so a
 * tap needs no lookup by id. The picture's address is worked out by `newsImageUrl` and given to
 * `NetImage`, together with the two small drawings used for its loading and error states.
 */
import { NetImage } from '../../common/NetImage'
import { config } from '../../config'
import { servers } from '../../net/servers'
import { AppNavigator } from '../../utility/AppNavigator'
import { NewsDetailPage } from '../pages'
import type { NewsArticle } from './NewsArticle'
import './home.css'
import { HearthlyColor } from '../../utility/HearthlyColor'

/** The picture of a news row: the article's own on server B, or the configured placeholder. */
export function newsImageUrl(job: NewsArticle): string {
  // Compared with undefined, the value a missing picture is given by its type. Nothing is put
  // between server and path, so the path has to bring its own leading slash.
  return job.titleImage === undefined ? config.newsPlaceholderImage : servers.B + job.titleImage
}

/**
 * The ring's circumference is 2π × 9, about 56.5, and one dash plus one gap is 36 + 20 = 56: a
 * single arc over roughly two thirds of the ring. Changing the radius alone would break that up.
 */
function SmallSpinner() {
  return (
    <div className="news-row-picture-state">
      <svg width="20" height="20" viewBox="0 0 24 24" className="progress-view-spinner" aria-label="加载中">
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          style={{ stroke: HearthlyColor.symbol }}
          strokeWidth="2"
          strokeDasharray="36 20"
        />
      </svg>
    </div>
  )
}

/**
 * The path's second stroke is only half a unit long; its round caps turn it into the dot of the
 * exclamation mark.
 */
function ErrorIcon() {
  return (
    <div className="news-row-picture-state" data-testid="home.newsError">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-label="图片加载失败">
        <circle
          cx="12"
          cy="12"
          r="10"
          fill="none"
          style={{ stroke: HearthlyColor.symbolPale }}
          strokeWidth="1.6"
        />
        <path
          d="M12 7v6M12 16.5v.5"
          style={{ stroke: HearthlyColor.symbolPale }}
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
    </div>
  )
}

/** One news row, 104 high (higher at a large text size): headline and time at the left, the picture at the right. */
export function NewsRow({ job, testId }: { job: NewsArticle; testId?: string }) {
  // The picture's `flex: 'none'` keeps its 128 × 80 box when a long headline competes for the
  // width.
  return (
    <button
      type="button"
      className="plain-button news-row"
      data-testid={testId}
      onClick={() => AppNavigator.push(<NewsDetailPage job={job} />)}
    >
      <span className="news-row-texts">
        <span className="news-row-title">{job.title}</span>
        <span className="news-row-time">{job.publishTime}</span>
      </span>
      <NetImage
        src={newsImageUrl(job)}
        width={128}
        height={80}
        fit="cover"
        loading={<SmallSpinner />}
        error={<ErrorIcon />}
        style={{ flex: 'none', borderRadius: 4, background: HearthlyColor.backgroundColor }}
      />
    </button>
  )
}
