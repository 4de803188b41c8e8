/** A mark where the chart would draw it, in drawing units. */
export interface MarkPlace {
  x: number;
  y: number;
}

/** How far apart side by side marks are drawn: a little more than a mark is wide. */
export const markSpacing = 9;

/**
 * Where to draw each mark so that none hides another: marks that fall on the same spot are set
 * side by side, centred on that spot, in the order given; every other mark stays where it is.
 * Only the drawing moves; the points themselves are left as they are.
 */
export function spreadMarks(places: readonly MarkPlace[], spacing = markSpacing): MarkPlace[] {
  const spots = new Map<string, number[]>();
  places.forEach((place, index) => {
    const spot = `${Math.round(place.x)}:${Math.round(place.y)}`;
    const members = spots.get(spot);
    if (members) members.push(index);
    else spots.set(spot, [index]);
  });
  const spread = places.map((place) => ({ ...place }));
  for (const members of spots.values()) {
    if (members.length < 2) continue;
    const middle = (members.length - 1) / 2;
    members.forEach((index, order) => {
      spread[index].x = places[index].x + (order - middle) * spacing;
    });
  }
  return spread;
}
