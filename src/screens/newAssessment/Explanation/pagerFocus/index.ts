/**
 * Keyboard focus in a paged list. A phone has no Tab key and its screen reader pages on its own:
 * the props are empty and focusing does nothing. The web twin holds the browser's behaviour.
 */

/** Props of one page: on the web a page out of view is hidden, so that Tab skips it. */
export function pageProps(_isInView: boolean): object {
  return {};
}

/**
 * Moves the focus into the page of `list` (an element) whose test id is `pageId`: to the
 * control named `label` when it has one, otherwise to its check box. Only when the focus was in
 * the list or nowhere.
 */
export function focusInPage(_list: unknown, _pageId: string, _label: string): void {}

/**
 * Props of a container in which Tab from a ticked check box goes straight to the element named
 * `label`, and Shift+Tab from that element back to the ticked box when it is on show.
 */
export function tabFromTickedTo(_label: string): object {
  return {};
}

/**
 * Props of the pager in which Left and Right turn the pages: `onStep` gets −1 or 1, and the name
 * of the focused control when that lies on a page (so that the focus goes along), else null.
 */
export function useArrowKeysTurn(
  _onStep: (step: -1 | 1, focusedLabel: string | null) => void,
): object {
  return noProps;
}

const noProps = {};
