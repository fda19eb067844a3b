/**
 * The check for a newer version of the app, which the home page starts on Android one second after it is
 * first shown. Its code (the request, the dialog, the download) loads only then, so nothing of it weighs on
 * the first screen. `start` answers the check's cancel step.
 */
export const versionCheck: { start: (() => () => void) | null } = {
  start: () => {
    const controller = new AbortController()
    void import('../update/showUpdateDialog')
      .then(({ checkForUpdate }) => checkForUpdate(controller.signal))
      .catch(() => undefined)
    return () => controller.abort()
  },
}
