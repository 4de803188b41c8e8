// How near an edge of the free space a focused control may come before it counts as hidden.
const edge = 2;

const isScroller = (element: Element) => {
  const { overflowY } = getComputedStyle(element);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
  );
};

/** Whatever the page draws at that point belongs to the element, or is above the window. */
function isShownAt(element: HTMLElement, x: number, y: number): boolean {
  if (y < 0 || y > window.innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit === null || element.contains(hit) || hit.contains(element);
}

/**
 * Whether the element's top and as much of it as fits are in the free space: inside every
 * scroll area that holds it, and under nothing else (a header, a bar at the foot, a keyboard).
 */
export function isInFreeSpace(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return true;
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (!isScroller(parent)) continue;
    const area = parent.getBoundingClientRect();
    if (
      box.top < area.top - edge ||
      Math.min(box.bottom, box.top + area.height) > area.bottom + edge
    ) {
      return false;
    }
  }
  const x = box.left + Math.min(box.width / 2, 20);
  const bottom = Math.min(box.bottom, box.top + window.innerHeight / 3) - edge;
  return isShownAt(element, x, box.top + edge) && isShownAt(element, x, bottom);
}

/** Scrolls a focused control that is hidden, or partly hidden, into the middle of the free space. */
export function revealInFreeSpace(element: HTMLElement): void {
  if (isInFreeSpace(element)) return;
  element.scrollIntoView({ block: 'center', inline: 'nearest' });
}
