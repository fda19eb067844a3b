import { NetImage } from '../../common/NetImage'
import { ProgressView } from '../../common/ProgressView'
import { isVideoPath, mediaUrl, type PhotoInfo } from './PhotoInfo'
import { ErrorSymbol, PlayArrow } from './symbols'
import './media.css'

/** The side of an item's square: a third of the screen width less the margins. */
export function photoSquareSide(screenWidth: number): number {
  return (screenWidth - 48) / 3
}

/** One item of an album: its time, its picture (a grey square for a video) and its caption. */
export function PhotoDetailCell({
  photo,
  onTap,
  side,
  testId,
}: {
  photo: PhotoInfo
  onTap: () => void
  /** The picture's side, (screen width − 48) / 3. */
  side: number
  testId?: string
}) {
  const video = isVideoPath(photo.filePath)
  return (
    <div className="photo-detail-cell" data-testid={testId} data-kind={video ? 'video' : 'photo'}>
      <span className="photo-detail-time">{photo.createTime}</span>
      <button
        type="button"
        className="plain-button photo-detail-picture"
        style={{ width: side, height: side }}
        aria-label={video ? '播放视频' : '查看图片'}
        onClick={onTap}
      >
        {video ? (
          <span className="photo-detail-video">
            <PlayArrow size={40} />
          </span>
        ) : (
          <NetImage
            src={mediaUrl(photo)}
            width={side}
            height={side}
            fit="cover"
            loading={<ProgressView />}
            error={<ErrorSymbol />}
          />
        )}
      </button>
      <span className="photo-detail-note">{photo.note ?? '-'}</span>
    </div>
  )
}
