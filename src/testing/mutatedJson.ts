import * as fc from 'fast-check';

/** A value as JSON can carry it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

type Path = (string | number)[];

/** Every place in a JSON value, as the keys that lead to it; the whole value is []. */
function placesOf(value: Json, path: Path = []): Path[] {
  const inner = Array.isArray(value)
    ? value.flatMap((item, index) => placesOf(item, [...path, index]))
    : value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([key, item]) => placesOf(item, [...path, key]))
      : [];
  return [path, ...inner];
}

/** What a hostile or careless server puts where a sound value belongs. */
const strayValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 6 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', '2024-02-30', 'yesterday', '9999-99-99T99:99:99', 'Assessor', 'Fellow'),
  fc.constantFrom<Json>([], {}, [null], ['a', 'b'], { id: 1 }),
);

type Change = 'replace' | 'remove' | 'repeat';

interface Mutation {
  place: number;
  change: Change;
  value: Json;
}

const copy = (value: Json): Json => JSON.parse(JSON.stringify(value));

/** Changes one place of `json` in place and gives back the whole; a place gone already is left. */
function mutate(json: Json, path: Path, change: Change, value: Json): Json {
  // Stray values are copied in: fast-check may hand the same object to two mutations, which would
  // otherwise make the answer contain itself.
  if (path.length === 0) return change === 'repeat' ? [json, copy(json)] : copy(value);
  let parent: Json = json;
  for (const key of path.slice(0, -1)) {
    if (parent === null || typeof parent !== 'object') return json;
    parent = (parent as Record<string | number, Json>)[key];
  }
  const last = path[path.length - 1];
  if (Array.isArray(parent) && typeof last === 'number' && last < parent.length) {
    if (change === 'remove') parent.splice(last, 1);
    else if (change === 'repeat') parent.splice(last, 0, copy(parent[last]));
    else parent[last] = copy(value);
  } else if (parent !== null && typeof parent === 'object' && !Array.isArray(parent)) {
    const record = parent as Record<string, Json>;
    const key = String(last);
    if (change === 'remove') delete record[key];
    else if (change === 'repeat') record[key] = [copy(record[key] ?? null)];
    else record[key] = copy(value);
  }
  return json;
}

/**
 * The sound answer `sample` with one to three of its places changed: a value replaced by a stray
 * one, a member or element removed, or an element repeated (so ids repeat too).
 */
export function mutatedJson(sample: Json): fc.Arbitrary<Json> {
  const places = placesOf(sample);
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    place: fc.nat({ max: places.length - 1 }),
    change: fc.constantFrom<Change>('replace', 'replace', 'remove', 'repeat'),
    value: strayValue,
  });
  return fc
    .array(mutation, { minLength: 1, maxLength: 3 })
    .map((mutations) =>
      mutations.reduce(
        (json, { place, change, value }) => mutate(json, places[place], change, value),
        copy(sample),
      ),
    );
}
