import { Directory, Filesystem } from '@capacitor/filesystem'
import { overlayStore } from '../utility/overlays'
import type { InstallerCall } from './installer'
import '../common/bottomSheet.css'
import './installerSheet.css'

async function storedSize(path: string): Promise<number | null> {
  try {
    // The browser's file system names files by the full path the package was written under.
    const directory = Object.values(Directory).find((name) => path.startsWith(`/${name}/`))
    const { size } = await Filesystem.stat(
      directory ? { directory, path: path.slice(directory.length + 2) } : { path },
    )
    return size
  } catch {
    return null
  }
}

function InstallerSheet({
  call,
  size,
  onClose,
}: {
  call: InstallerCall
  size: number | null
  onClose: () => void
}) {
  return (
    <div className="bottom-sheet" data-testid="installer">
      <div className="bottom-sheet-backdrop" onClick={onClose} />
      <div
        className="bottom-sheet-panel installer-sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="installer-title"
      >
        <div id="installer-title" className="installer-sheet-title">
          系统安装程序（演示）
        </div>
        <p className="installer-sheet-text">在手机上，此时系统会安装下载好的新版本。</p>
        <dl className="installer-sheet-facts">
          <dt>安装包</dt>
          <dd data-testid="installer.path">{call.path}</dd>
          <dt>应用</dt>
          <dd data-testid="installer.applicationId">{call.applicationId}</dd>
          <dt>大小</dt>
          <dd data-testid="installer.size">{size === null ? '文件不存在' : `${size} 字节`}</dd>
        </dl>
        <button type="button" className="plain-button installer-sheet-close" onClick={onClose}>
          知道了
        </button>
      </div>
    </div>
  )
}

/** The browser's stand-in for the system installer: says what would be installed, and how big it is. */
export async function showInstallerSheet(call: InstallerCall): Promise<void> {
  const size = await storedSize(call.path)
  let id = 0
  const close = () => overlayStore.close(id)
  id = overlayStore.open(<InstallerSheet call={call} size={size} onClose={close} />, { onBack: close })
}
