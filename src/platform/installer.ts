import { Capacitor } from '@capacitor/core'

// Hands a downloaded package to the system installer. On Android through @capacitor-community/file-opener,
// which shares the file with the package installer by way of its own file provider (named after the running
// app's id, "<id>.file.opener.provider"); the manifest allows installing packages (REQUEST_INSTALL_PACKAGES),
// and Android asks the relative once to let the app install apps. In a browser there is no installer: the
// demo shows a sheet with the call it received and the size of the file it would install.

export const PACKAGE_ARCHIVE_TYPE = 'application/vnd.android.package-archive'

export interface InstallerCall {
  path: string
  applicationId: string
}

/** Asks the system installer to install the package at `path` for the app `applicationId`. */
export async function installPackage(path: string, applicationId: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    await FileOpener.open({ filePath: path, contentType: PACKAGE_ARCHIVE_TYPE, openWithDefault: true })
    return
  }
  const { showInstallerSheet } = await import('./installerSheet')
  await showInstallerSheet({ path, applicationId })
}
