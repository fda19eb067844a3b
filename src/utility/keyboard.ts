/** Takes the focus away from the field being edited, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
