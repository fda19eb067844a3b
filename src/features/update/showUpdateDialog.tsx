import { overlayStore } from '../../utility/overlays'
import { AppUpdateUtils } from './AppUpdateUtils'
import { UpdateDialog } from './UpdateDialog'

/** Shows the update dialog over every screen: tapping beside it does nothing, the back button closes it. */
export function _showUpdateDialog(url: string): void {
  let id = 0
  const close = () => overlayStore.close(id)
  id = overlayStore.open(<UpdateDialog url={url} onClose={close} />, { onBack: close })
}

/** Asks the server for a newer version and, when there is one, offers it. */
export async function checkForUpdate(signal: AbortSignal): Promise<void> {
  const url = await new AppUpdateUtils().getVersion(signal)
  if (url && !signal.aborted) _showUpdateDialog(url)
}
