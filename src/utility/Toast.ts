// The toast's code loads with the first toast, not with the first screen, which seldom shows one.
let presenter: Promise<(text: string) => Promise<void>> | null = null

export const Toast = {
  /** Shows a short toast and returns at once. */
  show(text: string): void {
    presenter ??= import('./toastPresenter').then(
      (module) => module.presentToast,
      (error: unknown) => {
        // Not kept: the next toast asks for the code again.
        presenter = null
        throw error
      },
    )
    void presenter.then((present) => present(text)).catch(() => undefined)
  },
}
