/*
 * Hashes the body's text in script and keeps it for text().
 */
import { hashText } from './hashText';
import type { ReadAnswerBody } from './types';

export const readAnswerBody: ReadAnswerBody = async (response) => {
  const text = await response.text();
  return { hash: hashText(text), text: () => text };
};
