import { useEffect, useRef, useState } from 'react'
import { operatingSystem } from '../../platform/device'
import { downloadUpdatePackage, prepareUpdatePackage, storagePermissionGranted } from '../../platform/update'
import { ImageUtils } from '../../utility/ImageUtils'
import { useLifetime } from '../../utility/lifetime'
import { Toast } from '../../utility/Toast'
import { InstallApkPlugin } from './InstallApkPlugin'
import './update.css'

export interface UpdateDialogProps {
  /** Where the new version's package is downloaded from. */
  url: string
  /** Closes the dialog; a download still running is cancelled with it. */
  onClose: () => void
}

/** The offer of a new version: decline, or download the package and hand it to the installer. */
export function UpdateDialog({ url, onClose }: UpdateDialogProps) {
  const life = useLifetime()
  const [downloading, setDownloading] = useState(false)
  // From 0 to 1; null while the server has not told the package's size.
  const [progress, setProgress] = useState<number | null>(0)
  // The cancel handle of the download while it runs: closing the dialog, by the back button or any other
  // way, cancels a download that has not finished.
  const running = useRef<AbortController | null>(null)
  useEffect(() => () => running.current?.abort(), [])

  const _update = async () => {
    if (operatingSystem() === 'ios') {
      onClose()
      return
    }
    setDownloading(true)
    // Refused: the bar stays at 0 until the relative closes the dialog.
    if (!(await storagePermissionGranted()) || !life.alive()) return
    const cancel = new AbortController()
    running.current = cancel
    try {
      const path = await prepareUpdatePackage()
      await downloadUpdatePackage(url, path, {
        signal: cancel.signal,
        onProgress: ({ received, total }) => {
          if (life.alive()) setProgress(total >= 0 ? Math.min(received / total, 1) : null)
        },
      })
      // A dialog closed meanwhile cancelled the update, even if the last bytes still arrived.
      if (cancel.signal.aborted) throw new Error('closed during the download')
      running.current = null
      onClose()
      void InstallApkPlugin.install(path)
    } catch {
      running.current = null
      Toast.show('下载失败!')
      if (life.alive()) {
        setDownloading(false)
        setProgress(0)
      }
    }
  }

  return (
    <div className="update-dialog" data-testid="update">
      {/* Focused itself when it opens: "残忍拒绝" focused first would read as the default choice. */}
      <div
        className="update-dialog-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-title"
        data-focus-self
      >
        <img
          className="update-dialog-head"
          src={ImageUtils.getAssetImage('update_head', 'jpg') || undefined}
          width={280}
          height={120}
          alt=""
          draggable={false}
        />
        <div id="update-title" className="update-dialog-title">
          新版本更新
        </div>
        <div className="update-dialog-notes" data-testid="update.notes">
          {'1.bug修复。\n\n2.提升用户体验。'}
        </div>
        {downloading ? (
          <div
            className={`update-dialog-progress${progress === null ? ' update-dialog-progress-unknown' : ''}`}
            role="progressbar"
            aria-label="下载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
            data-testid="update.progress"
          >
            <div
              className="update-dialog-progress-bar"
              style={progress === null ? undefined : { width: `${progress * 100}%` }}
            />
          </div>
        ) : (
          <div className="update-dialog-buttons">
            <button
              type="button"
              className="plain-button update-dialog-decline"
              data-testid="update.decline"
              onClick={onClose}
            >
              残忍拒绝
            </button>
            <button
              type="button"
              className="plain-button update-dialog-confirm"
              data-testid="update.confirm"
              onClick={() => void _update()}
            >
              立即更新
            </button>
          </div>
        )}
      </div>
    </div>
  )
}
