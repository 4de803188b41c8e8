import { expect, type Page } from '@playwright/test';

/** What a text drawn on screen has gone wrong with: cut by a box, or drawn over another text. */
export interface TextFault {
  text: string;
  fault: string;
}

/**
 * Looks at every text in view that is on top (not under a modal layer): whether a box that
 * clips its content cuts it, whether it is cut short itself (an ellipsis, a clamp), and whether
 * its lines overlap another text's lines. Glyphs of the icon font are left out: the badge sits
 * over its icon on purpose.
 */
export function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const faults: { text: string; fault: string }[] = [];
    const glyphsOnly = /^[\uE000-\uF8FF\s]*$/;
    const tolerance = 1.5;
    const inView = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    const isHidden = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          style.visibility === 'hidden' ||
          style.display === 'none' ||
          Number(style.opacity) === 0
        )
          return true;
        if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return true;
      }
      return false;
    };
    const lines: { owner: Element; text: string; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement;
      if (!owner || glyphsOnly.test(text) || isHidden(owner)) continue;
      if (owner.closest('input, textarea, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects()).filter(inView);
      if (boxes.length === 0) continue;
      const first = boxes[0];
      const atCentre = document.elementFromPoint(
        first.left + Math.min(first.width / 2, 4),
        first.top + first.height / 2,
      );
      // Under another layer (a dialog, a modal form): that layer is judged instead.
      if (!atCentre || !(owner.contains(atCentre) || atCentre.contains(owner))) {
        const layer = atCentre?.closest('[role="dialog"]');
        if (layer && !layer.contains(owner)) continue;
      }
      const label = text.trim().slice(0, 40);
      // Cut short: the text's own box holds less than it lays out.
      const style = getComputedStyle(owner);
      if (
        style.overflow !== 'visible' &&
        (owner.scrollWidth > owner.clientWidth + tolerance ||
          owner.scrollHeight > owner.clientHeight + tolerance)
      ) {
        faults.push({ text: label, fault: 'cut short in its own box' });
      }
      // Cut by a box around it that clips what overflows; what a scroll area holds beyond its
      // edges is scrolled away, not cut, and is not judged.
      let isScrolledAway = false;
      for (
        let parent = owner.parentElement;
        parent && !isScrolledAway;
        parent = parent.parentElement
      ) {
        const clip = getComputedStyle(parent);
        const scrolls = /auto|scroll/.test(clip.overflowX + clip.overflowY);
        const clips = /hidden|clip/.test(clip.overflowX + clip.overflowY);
        if (!scrolls && !clips) continue;
        const area = parent.getBoundingClientRect();
        const isOutside = boxes.some(
          (box) =>
            box.top < area.top - tolerance ||
            box.bottom > area.bottom + tolerance ||
            box.left < area.left - tolerance ||
            box.right > area.right + tolerance,
        );
        if (!isOutside) continue;
        if (scrolls) isScrolledAway = true;
        else {
          faults.push({ text: label, fault: 'cut by the box around it' });
          break;
        }
      }
      if (isScrolledAway) continue;
      for (const box of boxes) lines.push({ owner, text: label, box });
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 2 && height > 2) {
          faults.push({ text: `${a.text} / ${b.text}`, fault: 'drawn over another text' });
        }
      }
    }
    return faults;
  });
}

/** Fails when a text in view is cut or drawn over another; `state` names what is on screen. */
export async function expectTextsWhole(page: Page, state: string) {
  // Lists lay their rows out again once their texts are measured.
  await page.waitForTimeout(300);
  const faults = await textFaults(page);
  expect(faults, `texts cut or overlapping on ${state}`).toEqual([]);
}
