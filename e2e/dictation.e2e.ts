/*
 * Tests speech dictation in the wizard's explanation box and in the comments form of Settings,
 * with a scripted recogniser in place of the browser's. A test calls scriptSpeech before its first
 * navigation, opens a text box, presses Dictate, and then plays the recogniser's part with say and
 * fail. What the app did is read from the page and from the start and stop counts that the script
 * keeps on window. One test also submits the case and compares the stored record, so the dictated
 * words are followed as far as the server.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';
import {
  button,
  explanationsOf,
  fillCase,
  pickLevel,
  record,
  startNew,
  submitAndFinish,
  textBox,
  typeInto,
} from './wizardSteps';

/**
 * openExplanation ticks no phase for this EPA; the explanation is stored under "Primary and
 * secondary survey".
 */
const epa = 'Providing the initial assessment and resuscitation of an injured patient';
/**
 * Playwright collapses white space when it matches text, even exactly, so the two spaces do not
 * have to survive rendering.
 */
const notice =
  'Speech is sent to a recognition service.  Do not say anything that identifies a patient.';

type Recognizer = 'webkitSpeechRecognition' | 'SpeechRecognition' | 'none';

/**
 * Replaces the browser's recogniser with a scripted one under the given name (or removes both),
 * driven from the test through `window.scriptedSpeech`.
 */
async function scriptSpeech(page: Page, name: Recognizer) {
  // This function is serialised and runs in the page before the page's own scripts, so it can use
  // nothing from this module but its argument. It runs again on each document load, which sets the
  // counts back to zero.
  await page.addInitScript((installed: Recognizer) => {
    interface Scripted {
      continuous: boolean;
      interimResults: boolean;
      onresult: ((event: unknown) => void) | null;
      onerror: ((event: { error: string }) => void) | null;
      onend: (() => void) | null;
    }
    const scope = window as unknown as Record<string, unknown>;
    // Both names go, whichever is installed later, so that the app cannot find the browser's own
    // recogniser under the other one.
    delete scope.SpeechRecognition;
    delete scope.webkitSpeechRecognition;
    const state = { starts: 0, stops: 0, current: null as Scripted | null, isListening: false };
    // The session is cleared before onend runs, so a handler that starts a new one keeps it. A
    // second call finds no session and notifies nobody.
    const end = () => {
      const current = state.current;
      state.isListening = false;
      state.current = null;
      current?.onend?.();
    };
    scope.scriptedSpeech = {
      state,
      // Imitates the API's event: a result is a list of alternatives that also carries isFinal.
      // Each call sends one result at index 0, so a final phrase replaces the interim one before
      // it. Without a running session nothing happens.
      say(words: string, isFinal: boolean) {
        const result = Object.assign([{ transcript: words, confidence: 0.9 }], { isFinal });
        state.current?.onresult?.({ resultIndex: 0, results: [result] });
      },
      // The error comes first and the end follows, so the app sees both events, as with a real
      // recogniser.
      fail(error: string) {
        state.current?.onerror?.({ error });
        end();
      },
    };
    if (installed === 'none') return;
    scope[installed] = class {
      continuous = false;
      interimResults = false;
      lang = '';
      onresult = null;
      onerror = null;
      onend = null;
      start() {
        state.starts += 1;
        state.isListening = true;
        state.current = this as unknown as Scripted;
      }
      stop() {
        state.stops += 1;
        end();
      }
      /**
       * Ends the session without raising stops, so that count tells a stop from an abort.
       */
      abort() {
        end();
      }
    };
  }, name);
}

type SpeechState = { starts: number; stops: number; isListening: boolean };
/**
 * evaluate returns a copy, so the state must be read again after each step that may change it.
 */
const speechState = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { scriptedSpeech: { state: SpeechState } }).scriptedSpeech.state,
  );
/**
 * evaluate passes a single argument, hence the tuple; as const keeps its members typed as string
 * and boolean.
 */
const say = (page: Page, words: string, isFinal: boolean) =>
  page.evaluate(
    ([spoken, final]) =>
      (
        window as unknown as { scriptedSpeech: { say: (w: string, f: boolean) => void } }
      ).scriptedSpeech.say(spoken, final),
    [words, isFinal] as const,
  );
const fail = (page: Page, error: string) =>
  page.evaluate(
    (code) =>
      (window as unknown as { scriptedSpeech: { fail: (e: string) => void } }).scriptedSpeech.fail(
        code,
      ),
    error,
  );

const dictate = (page: Page) => button(page, 'Dictate');

/**
 * Leaves the wizard at the explanation of a level 2 case and returns the token, with which the
 * stored record can be read later.
 */
async function openExplanation(page: Page, server: Parameters<typeof startNew>[1]) {
  const token = await startNew(page, server, server.account('Assessor'));
  await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await pickLevel(page, 2, 'Indirect Supervision');
  return token;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`dictation at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the words heard show in grey, the final ones go in at the cursor and are sent', async ({
      page,
      server,
    }) => {
      await scriptSpeech(page, 'webkitSpeechRecognition');
      const token = await openExplanation(page, server);
      await typeInto(page, 'Explanation', 'Calm. Needed no prompting.');
      // The cursor after "Calm." (five characters in).
      await textBox(page, 'Explanation').press('Home');
      for (let press = 0; press < 5; press += 1) {
        await textBox(page, 'Explanation').press('ArrowRight');
      }
      await dictate(page).click();
      await expect(dictate(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText(notice, { exact: true })).toBeVisible();
      expect((await speechState(page)).starts).toBe(1);

      // Interim words are shown beside the box; its value must not change until a final result
      // arrives.
      await say(page, 'Led the primary', false);
      await expect(page.getByText('Led the primary', { exact: true })).toBeVisible();
      await expect(textBox(page, 'Explanation')).toHaveValue('Calm. Needed no prompting.');
      await say(page, 'Led the primary survey.', true);
      // The cursor stood at index 5, between "Calm." and the space after it. The app therefore has
      // to add a space before the new words, while the old space separates them from "Needed".
      await expect(textBox(page, 'Explanation')).toHaveValue(
        'Calm. Led the primary survey. Needed no prompting.',
      );
      await expect(page.getByText('Led the primary', { exact: true })).toHaveCount(0);
      await expectAccessible(page, `dictating at ${viewport.width} points`);

      await dictate(page).click();
      await expect(dictate(page)).toHaveAttribute('aria-pressed', 'false');
      // A stop count of 1 shows that the second press went through stop and not abort.
      expect(await speechState(page)).toMatchObject({ stops: 1, isListening: false });

      const sent = await submitAndFinish(page);
      const stored = await record(server, token, sent.id);
      expect(explanationsOf(stored)).toEqual([
        {
          phase: 'Primary and secondary survey',
          level: 2,
          description: 'Calm. Led the primary survey. Needed no prompting.',
        },
      ]);
    });

    test('a refused microphone says so under the box and leaves the text', async ({
      page,
      server,
    }) => {
      await scriptSpeech(page, 'SpeechRecognition');
      await openExplanation(page, server);
      await typeInto(page, 'Explanation', 'Typed.');
      await dictate(page).click();
      await say(page, 'half a', false);
      // The script ends the session itself here, so the button must come up without another press,
      // and the unfinished "half a" must be dropped.
      await fail(page, 'not-allowed');
      await expect(
        page.getByText(
          'Dictation needs the microphone.  Allow it in the settings, or type instead.',
        ),
      ).toBeVisible();
      await expect(dictate(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(textBox(page, 'Explanation')).toHaveValue('Typed.');
      await expect(page.getByText('half a', { exact: true })).toHaveCount(0);
    });
  });
}

test('two seconds of silence stop it, and leaving the screen does too', async ({
  page,
  server,
}) => {
  await scriptSpeech(page, 'SpeechRecognition');
  await openExplanation(page, server);
  await dictate(page).click();
  await expect(dictate(page)).toHaveAttribute('aria-pressed', 'true');
  // Nothing is said, so the app has to stop by itself; four seconds leave a margin over the two of
  // silence.
  await expect(dictate(page)).toHaveAttribute('aria-pressed', 'false', { timeout: 4000 });
  expect(await speechState(page)).toMatchObject({ stops: 1, isListening: false });

  await dictate(page).click();
  await expect(dictate(page)).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(button(page, 'Next')).toBeVisible();
  // One stop came from the silence and one from leaving. The count reaching 2 also shows that
  // going back stayed in the same document, since a new load would have reset it.
  expect(await speechState(page)).toMatchObject({ stops: 2, isListening: false });
});

test('no button shows where the browser has no recogniser', async ({ page, server }) => {
  await scriptSpeech(page, 'none');
  await openExplanation(page, server);
  // Waiting for the box first makes the zero count below mean a missing button and not a screen
  // still loading.
  await expect(textBox(page, 'Explanation')).toBeVisible();
  await expect(dictate(page)).toHaveCount(0);
});

test('the comments form of Settings takes dictation', async ({ page, server }) => {
  await scriptSpeech(page, 'webkitSpeechRecognition');
  await signIn(page, server, server.account('Assessor'));
  await page.getByRole('tab', { name: /Settings$/ }).click();
  await page.getByRole('button', { name: /Submit Comments/ }).click();
  await dictate(page).click();
  await say(page, 'The level bar is quicker now.', true);
  await expect(textBox(page, 'Your comments')).toHaveValue('The level bar is quicker now.');
  await expectAccessible(page, 'the comments form with its Dictate button');
});
