import { revealInFreeSpace } from './freeSpace';
import type { RevealErrors } from './types';

const usable = (element: Element) => element.closest('[inert], [aria-hidden="true"]') === null;

/** The control to focus for a label: the labelled element, or a group's own Tab stop. */
function controlFor(frame: HTMLElement, label: string): HTMLElement | null {
  const labelled = Array.from(
    frame.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`),
  ).find(usable);
  if (!labelled) return null;
  if (labelled.tabIndex >= 0 && !labelled.hasAttribute('disabled')) return labelled;
  return (
    Array.from(labelled.querySelectorAll<HTMLElement>('[tabindex="0"], input, textarea')).find(
      usable,
    ) ?? null
  );
}

export const revealErrors: RevealErrors = ({ box, frame, field }) => {
  const boxElement = box instanceof HTMLElement ? box : null;
  const frameElement = frame instanceof HTMLElement ? frame : null;
  // The box carries the alert role, so a screen reader reads it out as it appears; the focus
  // goes to the field to mend, and the box is what the eye is led to.
  const target = frameElement && field ? controlFor(frameElement, field) : null;
  target?.focus({ preventScroll: true });
  // Centred, so that what follows the box (the step's button) shows too where it fits.
  boxElement?.scrollIntoView({ block: 'center' });
  // The field to mend must show as well, even where the box then scrolls partly away.
  if (target) revealInFreeSpace(target);
};
