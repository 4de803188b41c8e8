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

/**
 * A 53-bit hash of a text (cyrb53): one pass of integer arithmetic, a few milliseconds for a long
 * list's answer, where parsing, checking and storing it again would cost hundreds.
 */
export function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}
