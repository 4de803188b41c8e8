/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './index.web';

describe('web initialSafeAreaMetrics', () => {
  afterEach(() => jest.restoreAllMocks());

  it("reads each edge's inset from the page and leaves nothing behind", () => {
    const insets: Record<string, string> = {
      'padding-top': '47px',
      'padding-right': '0px',
      'padding-bottom': '34px',
      'padding-left': '',
    };
    // What a notched phone's browser computes for the probe's env() paddings.
    const computed = jest
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(
        () => ({ getPropertyValue: (name: string) => insets[name] ?? '' }) as CSSStyleDeclaration,
      );
    // Counted before the call, so that the last check shows the probe element was taken out of the
    // body again.
    const before = document.body.childElementCount;

    // '47px' parses to 47, while the empty left padding parses to NaN, which falls back to 0.
    expect(initialSafeAreaMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: expect.objectContaining({ x: 0, y: 0 }),
    });
    // One computed style serves all four edges.
    expect(computed).toHaveBeenCalledTimes(1);
    expect(document.body.childElementCount).toBe(before);
  });
});
