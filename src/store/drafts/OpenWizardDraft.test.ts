/*
 * Tests how the draft of an open wizard is saved, discarded and restored, on a fake clock and a
 * mocked storage. The cases feed it routes and local texts as the navigator and the screens would,
 * move the clock past the save delay, and read back what was written. The later ones check what a
 * restored or returning screen starts from. Saving depends on a signed-in writer, at least one
 * step worth keeping, and something entered since the wizard opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STATUS_FAILED, STATUS_SUCCESS } from '../../api/constants';
import { setupStore, type RootState } from '..';
import { initialNewAssessmentState } from '../newAssessment/reducer';
import { makeToken } from '../../testing/tokens';
import { draftStorageKey, parseWizardDraft } from './storedDrafts';
import {
  OpenWizardDraft,
  draftSaveDelayMs,
  draftSaveMaxWaitMs,
  type WizardRoute,
} from './OpenWizardDraft';

/**
 * The id 7 in the token is the personId expected in the saved draft.
 */
const token = makeToken({ id: 7, iat: 1, exp: 4_102_444_800 });
const start = new Date(2024, 4, 6, 10, 0).getTime();

/**
 * Two steps share the name Explanation, so their texts can be told apart by key alone.
 */
const stack: WizardRoute[] = [
  { key: 'loading', name: 'Loading' },
  { key: 'begin', name: 'Begin', params: { roleType: 'single' } },
  { key: 'level-1', name: 'Explanation', params: { phase: 101, final: false } },
  { key: 'level-2', name: 'Explanation', params: { phase: 102, final: true } },
];

/**
 * The draft reads the state through a function that returns this one object, so the slice stays
 * the same throughout a test.
 */
function openDraftWith(overrides: Partial<RootState> = {}) {
  const state: RootState = {
    ...setupStore().getState(),
    jwt: token,
    newAssessment: { ...initialNewAssessmentState(start, 'key-1'), epa: 10, phases: [101, 102] },
    ...overrides,
  };
  return { openDraft: new OpenWizardDraft(() => state), state };
}

const writes = () => (AsyncStorage.setItem as jest.Mock).mock.calls.length;
// The open draft of the opening whose key is "key-1" stores its draft under that key.
const storageKey = draftStorageKey('key-1');
/**
 * Read back through the app's own parser, so a draft written in a form it would not accept fails
 * the test too.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem(storageKey);
  return text === null ? null : parseWizardDraft(text);
};

describe('OpenWizardDraft', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: start });
    // The mock is shared by all tests, so its calls are cleared for the counts to start at zero.
    (AsyncStorage.setItem as jest.Mock).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('saves the slice, the stack from the first step and each screen’s own texts', async () => {
    const { openDraft, state } = openDraftWith({
      newAssessment: {
        ...initialNewAssessmentState(start, 'key-1'),
        epa: 10,
        submissionStatus: STATUS_FAILED,
      },
    });
    // Loading and Submit are in the stack but must be missing from the saved routes, since they
    // are not steps to restore.
    openDraft.routesChanged([...stack, { key: 'submit', name: 'Submit' }]);
    openDraft.localChanged('level-1', { level: 2, description: 'Kept' });
    openDraft.localChanged('level-2', { level: null, description: 'Half' });
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);

    // The three changes fall at the same moment, so one save holds them all, made one delay after
    // the start. The failed status is stored as null.
    expect(await stored()).toEqual({
      version: 1,
      personId: 7,
      savedAt: start + draftSaveDelayMs,
      assessment: { ...state.newAssessment, submissionStatus: null },
      routes: [
        { name: 'Begin', params: { roleType: 'single' } },
        {
          name: 'Explanation',
          params: { phase: 101, final: false },
          local: { level: 2, description: 'Kept' },
        },
        {
          name: 'Explanation',
          params: { phase: 102, final: true },
          local: { level: null, description: 'Half' },
        },
      ],
    });
  });

  it('writes once after a pause in typing, and every 2 seconds at most while typing goes on', async () => {
    const { openDraft } = openDraftWith();
    // This only sets the starting point: nothing has been entered yet, so the save that falls due
    // writes nothing.
    openDraft.routesChanged(stack);
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    (AsyncStorage.setItem as jest.Mock).mockClear();

    // One keystroke, then a pause: one write, half a second later.
    openDraft.localChanged('level-2', { level: 1, description: 'a' });
    // One millisecond short of the pause nothing may be written; the next millisecond completes
    // it.
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs - 1);
    expect(writes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes()).toBe(1);

    // Sixty keystrokes, ten a second: a write two seconds after the first change that each one
    // holds (at 2.0, 4.1 and 6.2 s), the last one holding the end of the text.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    let text = 'a';
    for (let key = 0; key < 60; key += 1) {
      text += 'b';
      openDraft.localChanged('level-2', { level: 1, description: text });
      // Each key restarts the half-second pause, which steps of 100 ms never complete, so the
      // writes during typing come from the two-second limit.
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    expect(writes()).toBe(3);
    // Index 2 is the second Explanation step, because the loading step is left out of the saved
    // routes.
    expect((await stored())?.routes[2]).toMatchObject({ local: { description: text } });
  });

  it.each<[string, Partial<RootState>]>([
    ['once the session has ended', { jwt: null }],
    ['with a token that cannot be read', { jwt: 'not-a-token' }],
    [
      'once the assessment has gone through',
      {
        newAssessment: {
          ...initialNewAssessmentState(start, 'k'),
          submissionStatus: STATUS_SUCCESS,
        },
      },
    ],
  ])('saves nothing %s', async (_case, overrides) => {
    const { openDraft } = openDraftWith(overrides);
    openDraft.routesChanged(stack);
    openDraft.flush();
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(writes()).toBe(0);
  });

  it('saves nothing while only the loading step is open', async () => {
    const { openDraft } = openDraftWith();
    // With the loading step filtered out no routes remain, and a draft without routes is not
    // built.
    openDraft.routesChanged([stack[0]]);
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(writes()).toBe(0);
  });

  it('saves nothing until the user enters something, and every change after that', async () => {
    // Replaced by new objects below, as a store does; the draft sees each one through the function
    // it was given.
    let state = openDraftWith().state;
    const openDraft = new OpenWizardDraft(() => state);
    // The first kept step, Begin, appears here, so the slice as it stands now becomes the opening
    // to compare with.
    openDraft.routesChanged(stack.slice(0, 2));
    // Error messages are left out of that comparison, so a failed check does not count as
    // something entered.
    state = {
      ...state,
      newAssessment: { ...state.newAssessment, errors: ['Please select an EPA.'] },
    };
    openDraft.changed();
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(writes()).toBe(0);

    const opened = state.newAssessment;
    state = { ...state, newAssessment: { ...opened, classification: 'Fellow' } };
    openDraft.changed();
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    expect((await stored())?.assessment.classification).toBe('Fellow');

    // Back to how it opened: that is saved too, or the draft would keep the undone choice.
    state = { ...state, newAssessment: opened };
    openDraft.changed();
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    // After the first save the comparison with the opening no longer holds a save back, so the
    // undone choice is written as null.
    expect((await stored())?.assessment.classification).toBeNull();
  });

  it('discarding removes the stored draft and cancels the save that was due', async () => {
    const { openDraft } = openDraftWith();
    openDraft.routesChanged(stack);
    // A level alone counts as entered, even with an empty description.
    openDraft.localChanged('level-2', { level: 3, description: '' });
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    expect(await stored()).not.toBeNull();

    // One change is waiting when the draft is discarded and another follows it. The first loses
    // its timer, and the second schedules nothing because saving has stopped for good.
    openDraft.localChanged('level-2', { level: 3, description: 'late' });
    openDraft.discard();
    openDraft.localChanged('level-2', { level: 3, description: 'later' });
    // The longest possible wait, so that neither change could still be due.
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(await AsyncStorage.getItem(storageKey)).toBeNull();
  });

  it('restores a stack with keys of its own, each screen with its texts, the top one marked', async () => {
    const { openDraft } = openDraftWith();
    const restored = openDraft.restore({
      version: 1,
      personId: 7,
      savedAt: start,
      assessment: initialNewAssessmentState(start, 'k'),
      routes: [
        { name: 'Begin' },
        {
          name: 'Explanation',
          params: { phase: 101, final: false },
          local: { level: 0, description: 'x' },
        },
        { name: 'Explanation', params: { phase: 102, final: true } },
      ],
    });
    expect(restored.index).toBe(2);
    expect(restored.routes.map((route) => [route.name, route.params])).toEqual([
      ['Begin', undefined],
      ['Explanation', { phase: 101, final: false }],
      ['Explanation', { phase: 102, final: true }],
    ]);
    // Screens look up their texts by the new keys, so the seeds are read through the restored
    // routes.
    const [begin, first, second] = restored.routes.map((route) => openDraft.seedFor(route.key));
    expect(begin).toEqual({ local: undefined, isTop: false });
    expect(first).toEqual({ local: { level: 0, description: 'x' }, isTop: false });
    // Without stored texts the top screen still gets a seed, since the mark is what lets it
    // announce the restored draft.
    expect(second).toEqual({ local: undefined, isTop: true });
    // Both Explanation steps would share a key made from the name alone; their place in the stack
    // keeps the keys apart.
    expect(new Set(restored.routes.map((route) => route.key)).size).toBe(3);
  });

  it('gives a screen gone back from its texts again when the same screen returns', () => {
    const { openDraft } = openDraftWith();
    openDraft.routesChanged(stack);
    openDraft.localChanged('level-2', { level: 3, description: 'Closed the wound' });
    // Back: the later phase's screen leaves the stack; Forward brings the same screen back.
    openDraft.routesChanged(stack.slice(0, 3));
    // Not marked as top, so a screen that comes back does not announce a restored draft.
    expect(openDraft.seedFor('level-2')).toEqual({
      local: { level: 3, description: 'Closed the wound' },
      isTop: false,
    });
    // A screen pushed anew has a key of its own and starts empty.
    expect(openDraft.seedFor('level-2-again')).toBeUndefined();
  });
});
