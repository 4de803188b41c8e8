/*
 * Checks the sentence about assessments kept on the phone for waiting and refused counts, alone
 * and together.
 */
import { keptAssessmentsMessage } from './logoutAlert';

describe('the log-out dialog', () => {
  // Each row gives the waiting count, the refused count and the full text. One of each makes two,
  // so the second sentence says "They" although both counts are singular; with none waiting, the
  // promise to send after the next sign-in is left out.
  it.each([
    [
      1,
      0,
      '1 assessment waits on this phone to be sent.  It stays on this phone and will be sent after your next sign-in.',
    ],
    [
      3,
      0,
      '3 assessments wait on this phone to be sent.  They stay on this phone and will be sent after your next sign-in.',
    ],
    [
      1,
      1,
      '1 assessment waits on this phone to be sent, and 1 needs your attention.  They stay on this phone, and the one waiting will be sent after your next sign-in.',
    ],
    [
      2,
      3,
      '2 assessments wait on this phone to be sent, and 3 need your attention.  They stay on this phone, and those waiting will be sent after your next sign-in.',
    ],
    [
      0,
      1,
      '1 assessment on this phone needs your attention.  It stays on this phone for your next sign-in.',
    ],
    [
      0,
      2,
      '2 assessments on this phone need your attention.  They stay on this phone for your next sign-in.',
    ],
  ])('counts %i waiting and %i refused apart', (waiting, refused, message) => {
    expect(keptAssessmentsMessage(waiting, refused)).toBe(message);
  });
});
