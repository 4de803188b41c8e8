/*
 * Checks that equal bodies give equal hashes and different bodies different ones, both through Web
 * Crypto and through the script hash used without it.
 */
import { readAnswerBody } from './index.web';
import { hashText } from './hashText';

const answer = (text: string) => new Response(text, { headers: { 'Content-Type': 'text/plain' } });

describe('reading an answer to compare it with the one held', () => {
  it('digests the bytes in the browser and decodes the text only when asked', async () => {
    // The samples differ by one digit or one space, and "ë" takes two bytes in UTF-8, so decoding
    // is tested as well.
    const texts = ['[]', '[{"id":1}]', '[{"id":2}]', '[{"id":1} ]', '[{"name":"Zoë"}]'];
    const bodies = await Promise.all(texts.map((text) => readAnswerBody(answer(text))));
    expect(bodies.map((body) => body.text())).toEqual(texts);
    // A set drops duplicates, so its size matches the list's only if no two hashes are equal.
    expect(new Set(bodies.map((body) => body.hash)).size).toBe(texts.length);
    const again = await readAnswerBody(answer('[{"name":"Zoë"}]'));
    expect(again.hash).toBe(bodies[4].hash);
    expect(again.hash).toMatch(/^sha256:[0-9a-f]{64}$/);
  });

  it('hashes the text in script where the page has no Web Crypto', async () => {
    const subtle = Object.getOwnPropertyDescriptor(crypto, 'subtle');
    // The reader looks up crypto.subtle on every call, so hiding it here takes effect without
    // loading the module again.
    Object.defineProperty(crypto, 'subtle', { value: undefined, configurable: true });
    try {
      const body = await readAnswerBody(answer('[{"id":1}]'));
      expect(body).toMatchObject({ hash: hashText('[{"id":1}]') });
      expect(body.text()).toBe('[{"id":1}]');
    } finally {
      if (subtle) Object.defineProperty(crypto, 'subtle', subtle);
    }
  });
});

describe('hashText', () => {
  it('tells apart texts that differ in one character or in length, and repeats itself', () => {
    // Includes the empty text, and "ab" with "ba", which differ only in order.
    const texts = ['', 'a', 'b', 'ab', 'ba', '[{"id":1}]', '[{"id":2}]', '[{"id":1} ]'];
    expect(new Set(texts.map(hashText)).size).toBe(texts.length);
    expect(hashText('[{"id":1}]')).toBe(hashText('[{"id":1}]'));
  });
});
