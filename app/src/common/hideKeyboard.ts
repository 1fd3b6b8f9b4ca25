/**
 * Takes the focus from a text field, which hides the on-screen keyboard. A focused button keeps
 * its focus, so a dialog it opens gives the focus back to it when it closes.
 */
export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active) return;
  const typing =
    active.isContentEditable ||
    active.tagName === 'TEXTAREA' ||
    (active.tagName === 'INPUT' &&
      !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(
        (active as HTMLInputElement).type,
      ));
  if (typing) active.blur();
}
