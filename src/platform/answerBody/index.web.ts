import { hashText } from './hashText';
import type { ReadAnswerBody } from './types';

const hex = (digest: ArrayBuffer) =>
  Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The browser digests the bytes natively, away from the page's thread, where hashing the text in
 * script would take longer than parsing it. Without Web Crypto (a page not served securely), the
 * text is hashed in script.
 */
export const readAnswerBody: ReadAnswerBody = async (response) => {
  const subtle = typeof crypto === 'undefined' ? undefined : crypto.subtle;
  if (!subtle) {
    const text = await response.text();
    return { hash: hashText(text), text: () => text };
  }
  const bytes = await response.arrayBuffer();
  const hash = `sha256:${hex(await subtle.digest('SHA-256', bytes))}`;
  return { hash, text: () => new TextDecoder().decode(bytes) };
};
