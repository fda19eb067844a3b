import { installPackage } from '../../platform/installer'
import { Toast } from '../../utility/Toast'

/** The app the downloaded package is installed as. */
export const APPLICATION_ID = 'com.Brantmoor.HearthlyFamily'

export const InstallApkPlugin = {
  /** Hands the downloaded package to the system installer; what the installer then does is not shown. */
  async install(path: string | null | undefined): Promise<void> {
    if (!path) {
      Toast.show('文件损坏，请联系开发人员')
      return
    }
    try {
      await installPackage(path, APPLICATION_ID)
    } catch {
      // The installer's outcome is the system's to show.
    }
  },
}
