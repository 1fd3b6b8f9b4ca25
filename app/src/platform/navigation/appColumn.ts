// The column the app is drawn in: the whole screen of a phone, a phone-wide strip of a wider one.

export const appColumnId = 'velmor-app-column';

/** The widest the app's column grows; wider screens show it centred. */
export const appColumnMaxWidth = 480;

/**
 * Where dialogs, sheets, menus and pop-ups are drawn: inside the column, so that they keep to its
 * width and share one stacking order with the snack bars, which are drawn above them.
 */
export function appLayerContainer(): HTMLElement {
  return document.getElementById(appColumnId) ?? document.body;
}
