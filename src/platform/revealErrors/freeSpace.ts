// How near an edge of the free space a focused control may come before it counts as hidden.
const edge = 2;
// The part of a control that must show: its first line, where typing goes.
const reach = 44;
// The room left between a control brought into view and the edge it came from.
const margin = 12;

const isScroller = (element: Element) => {
  const { overflowY } = getComputedStyle(element);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
  );
};

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (isScroller(parent)) return parent;
  }
  return null;
}

/** Whatever the page draws at that point belongs to the element, or is above the window. */
function isShownAt(element: HTMLElement, x: number, y: number): boolean {
  if (y < 0 || y > window.innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit === null || element.contains(hit) || hit.contains(element);
}

/**
 * Whether the element's first line is in the free space: inside every scroll area that holds
 * it, and under nothing else (a header, a bar at the foot).
 */
export function isInFreeSpace(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return true;
  const shown = Math.min(box.height, reach);
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (!isScroller(parent)) continue;
    const area = parent.getBoundingClientRect();
    if (box.top < area.top - edge || box.top + shown > area.bottom + edge) return false;
  }
  const x = box.left + Math.min(box.width / 2, 20);
  return isShownAt(element, x, box.top + edge) && isShownAt(element, x, box.top + shown - edge);
}

/**
 * Scrolls a focused control whose first line is hidden into the free space: as little as brings
 * it in, so that what was shown with it stays where it can, or else into the middle.
 */
export function revealInFreeSpace(element: HTMLElement): void {
  if (isInFreeSpace(element)) return;
  const scroller = scrollerOf(element);
  if (scroller) {
    const area = scroller.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const shown = Math.min(box.height, reach);
    if (box.top < area.top) scroller.scrollTop -= area.top - box.top + margin;
    else if (box.top + shown > area.bottom) {
      scroller.scrollTop += box.top + shown - area.bottom + margin;
    }
  }
  if (!isInFreeSpace(element)) element.scrollIntoView({ block: 'center', inline: 'nearest' });
}
