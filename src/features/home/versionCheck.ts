/**
 * The check for a newer version of the app, which the home page starts on Android one second after it is
 * first shown. The app has no update check yet: whoever adds one sets `start` (returning its cancel step),
 * and until then nothing is checked.
 */
export const versionCheck: { start: (() => () => void) | null } = { start: null }
