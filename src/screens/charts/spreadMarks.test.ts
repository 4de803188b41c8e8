/*
 * Runs a table of mark positions through spreadMarks and checks both the new places and that the
 * input is untouched. With a spacing of 9, three marks on a spot move by -9, 0 and 9, and two by
 * -4.5 and 4.5.
 */
import { spreadMarks } from './spreadMarks';

describe('spreadMarks', () => {
  it.each([
    ['no marks', [], []],
    ['one mark', [{ x: 10, y: 20 }], [{ x: 10, y: 20 }]],
    [
      'apart marks',
      [
        { x: 10, y: 20 },
        { x: 30, y: 20 },
      ],
      [
        { x: 10, y: 20 },
        { x: 30, y: 20 },
      ],
    ],
    [
      'three on one spot, centred on it in their order',
      [
        { x: 50, y: 80 },
        { x: 50, y: 80 },
        { x: 50.2, y: 79.9 },
      ],
      [
        { x: 41, y: 80 },
        { x: 50, y: 80 },
        { x: 59.2, y: 79.9 },
      ],
    ],
    [
      'two on a spot beside one elsewhere',
      [
        { x: 50, y: 80 },
        { x: 70, y: 40 },
        { x: 50, y: 80 },
      ],
      [
        { x: 45.5, y: 80 },
        { x: 70, y: 40 },
        { x: 54.5, y: 80 },
      ],
    ],
  ])('%s', (_name, places, expected) => {
    // Taken before the call, since a changed input could not be told from its former self
    // afterwards.
    const before = JSON.stringify(places);
    expect(spreadMarks(places)).toEqual(expected);
    // The points handed in stay as they are.
    expect(JSON.stringify(places)).toBe(before);
  });
});
