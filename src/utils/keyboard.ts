/**
 * Closes the soft keyboard by taking the focus from the field being edited. The case screens
 * call it before a sheet, a picker or an action leaves the field, so the keyboard does not
 * stay up over the sheet or come back when it closes.
 */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
