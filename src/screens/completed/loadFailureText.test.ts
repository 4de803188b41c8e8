/*
 * Runs loadFailureText over a table of failures and compares the exact text returned. Readable
 * reasons must come back unchanged, and raw errors must become one of them.
 */
import { RequestTimeoutError } from '../../api/request';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { assessmentLoadFailure as loadProblemText } from '../../store/currentAssessment/routines';
import { loadFailureText } from './loadFailureText';

describe('loadFailureText', () => {
  // Errors arrive both as objects and as plain strings. The last value turns into "[object
  // Object]", which matches no pattern and so gets the general text.
  it.each([
    ['the refusal of the server', loadProblemText, loadProblemText],
    ['the no-answer reason', noAnswerMessage, noAnswerMessage],
    ['the unreadable-body reason', unreadableAnswerMessage, unreadableAnswerMessage],
    ['a raw network failure', new TypeError('Network request failed'), noAnswerMessage],
    ['a browser network failure', 'TypeError: Failed to fetch', noAnswerMessage],
    ['a timeout', new RequestTimeoutError(), noAnswerMessage],
    [
      'a raw JSON reading failure',
      new SyntaxError('Unexpected token < in JSON at position 0'),
      loadProblemText,
    ],
    ['anything else', { weird: true }, loadProblemText],
  ])('turns %s into a readable text', (_case, error, shown) => {
    expect(loadFailureText(error)).toBe(shown);
  });
});
