import { useEffect, useRef, useState, type PointerEvent } from 'react'
import { ErrorSymbol, PauseBars, PlayArrow } from './symbols'
import './media.css'

/** A position or duration as m:ss (h:mm:ss from an hour on); unknown reads 0:00. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const secs = String(whole % 60).padStart(2, '0')
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`
}

/**
 * Stops the element and lets go of its stream: without its source and after `load()` it holds no
 * connection, no decoder and no buffered data, so nothing more can be heard from it.
 */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause()
  video.removeAttribute('src')
  video.load()
}

type Phase = 'paused' | 'playing' | 'failed'

export interface VideoPlayerProps {
  url: string
  /** Whether its page is the one on screen; a player swiped aside stops. */
  current: boolean
  /** False once the browser is closing: the player lets go of its stream at once. */
  live: boolean
  testId?: string
}

/**
 * A network video at 16:9, looping, that waits for the play control; below it a 30-high bar with the
 * play/pause button, the progress (played part in the primary colour) and position / duration.
 * It lets go of its stream when it leaves the screen for good, when the browser closes and when the app goes
 * to the background; pressing play again picks up where it stopped.
 */
export function VideoPlayer({ url, current, live, testId }: VideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null)
  const attached = useRef(false)
  const resumeAt = useRef(0)
  const [phase, setPhase] = useState<Phase>('paused')
  const [position, setPosition] = useState(0)
  const [duration, setDuration] = useState(0)
  const [buffered, setBuffered] = useState(0)

  const attach = (video: HTMLVideoElement) => {
    if (attached.current) return
    attached.current = true
    video.src = url
  }

  const release = () => {
    const video = videoRef.current
    if (!video) return
    if (attached.current) resumeAt.current = video.currentTime
    attached.current = false
    releaseVideo(video)
  }

  const play = () => {
    const video = videoRef.current
    if (!video || phase === 'failed') return
    attach(video)
    video.play().catch(() => undefined)
  }

  // Attached from the start so that the duration shows before playing; released on the way out.
  useEffect(() => {
    const video = videoRef.current
    if (!video) return
    attach(video)
    return () => {
      attached.current = false
      releaseVideo(video)
    }
    // One stream per player: the address of a page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => {
    if (!current) videoRef.current?.pause()
  }, [current])

  useEffect(() => {
    if (!live) release()
  }, [live])

  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') release()
    }
    const onPause = () => release()
    document.addEventListener('visibilitychange', onHidden)
    // A phone's web view also tells the page when the app is sent to the background.
    document.addEventListener('pause', onPause)
    window.addEventListener('pagehide', onPause)
    return () => {
      document.removeEventListener('visibilitychange', onHidden)
      document.removeEventListener('pause', onPause)
      window.removeEventListener('pagehide', onPause)
    }
  }, [])

  const seekTo = (event: PointerEvent<HTMLDivElement>) => {
    const video = videoRef.current
    if (!video || !attached.current || !(duration > 0)) return
    const box = event.currentTarget.getBoundingClientRect()
    if (box.width <= 0) return
    const fraction = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width))
    video.currentTime = fraction * duration
    setPosition(fraction * duration)
  }

  const played = duration > 0 ? Math.min(1, position / duration) : 0
  const loaded = duration > 0 ? Math.min(1, buffered / duration) : 0
  return (
    <div className="video-player" data-testid={testId} data-phase={phase}>
      <video
        ref={videoRef}
        loop
        playsInline
        preload="metadata"
        onPlay={() => setPhase('playing')}
        onPause={() => setPhase((now) => (now === 'failed' ? now : 'paused'))}
        onLoadedMetadata={(event) => {
          const video = event.currentTarget
          if (resumeAt.current > 0 && resumeAt.current < video.duration) video.currentTime = resumeAt.current
        }}
        onDurationChange={(event) => setDuration(event.currentTarget.duration)}
        onTimeUpdate={(event) => {
          if (attached.current) setPosition(event.currentTarget.currentTime)
        }}
        onProgress={(event) => {
          const ranges = event.currentTarget.buffered
          setBuffered(ranges.length > 0 ? ranges.end(ranges.length - 1) : 0)
        }}
        onError={() => {
          // Letting go of the source is no failure of the video.
          if (attached.current) setPhase('failed')
        }}
      />
      {phase === 'failed' ? (
        <div className="video-player-failed">
          <ErrorSymbol label="视频无法播放" />
          <span>视频无法播放</span>
        </div>
      ) : (
        <>
          {phase === 'paused' ? (
            <button
              type="button"
              className="plain-button video-player-big-play"
              aria-label="播放"
              data-testid="video.bigPlay"
              onClick={play}
            >
              <PlayArrow size={40} />
            </button>
          ) : null}
          <div className="video-player-bar swiper-no-swiping" data-testid="video.bar">
            <button
              type="button"
              className="plain-button video-player-toggle"
              aria-label={phase === 'playing' ? '暂停' : '播放'}
              data-testid="video.toggle"
              onClick={() => (phase === 'playing' ? videoRef.current?.pause() : play())}
            >
              {phase === 'playing' ? <PauseBars size={20} /> : <PlayArrow size={20} />}
            </button>
            <div
              className="video-player-progress"
              role="slider"
              aria-label="播放进度"
              aria-valuemin={0}
              aria-valuemax={Math.round(duration)}
              aria-valuenow={Math.round(position)}
              data-testid="video.progress"
              onPointerDown={(event) => {
                event.currentTarget.setPointerCapture?.(event.pointerId)
                seekTo(event)
              }}
              onPointerMove={(event) => {
                if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seekTo(event)
              }}
            >
              <span className="video-player-track" />
              <span className="video-player-buffered" style={{ width: `${loaded * 100}%` }} />
              <span className="video-player-played" style={{ width: `${played * 100}%` }} />
              <span className="video-player-thumb" style={{ left: `${played * 100}%` }} />
            </div>
            <span className="video-player-time" data-testid="video.time">
              {clockText(position)} / {clockText(duration)}
            </span>
          </div>
        </>
      )}
    </div>
  )
}
