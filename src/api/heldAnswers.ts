/**
 * What the app knows of the answer that a list it holds was read from: the hash of its text and
 * the server's `ETag`, kept beside the list itself (weakly: a list that is dropped takes its tag
 * with it), so that the slices keep only what they hold.
 */
export interface AnswerTag {
  hash: string;
  etag: string | null;
}

const tags = new WeakMap<object, AnswerTag>();

export function tagOfHeld(value: unknown): AnswerTag | undefined {
  return typeof value === 'object' && value !== null ? tags.get(value) : undefined;
}

export function tagHeld(value: unknown, tag: AnswerTag): void {
  if (typeof value === 'object' && value !== null) tags.set(value, tag);
}
