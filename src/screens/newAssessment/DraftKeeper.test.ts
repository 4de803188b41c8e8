/*
 * Exercises DraftKeeper against the mocked AsyncStorage with a faked clock, so the timing of saves
 * can be checked to the millisecond. A test reports route changes, local texts or store changes to
 * a keeper, advances the timers, and then counts writes or reads the stored draft back. The cases
 * cover what is saved, when it is saved, when nothing may be saved, and how a draft is discarded
 * or restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STATUS_FAILED, STATUS_SUCCESS } from '../../api/constants';
import { setupStore, type RootState } from '../../store';
import { initialNewAssessmentState } from '../../store/newAssessment/reducer';
import { makeToken } from '../../testing/tokens';
import { draftStorageKey, parseWizardDraft } from '../../store/newAssessment/wizardDraft';
import { DraftKeeper, draftSaveDelayMs, draftSaveMaxWaitMs, type WizardRoute } from './DraftKeeper';

/**
 * The id 7 is what a saved draft has to carry as its personId.
 */
const token = makeToken({ id: 7, iat: 1, exp: 4_102_444_800 });
const start = new Date(2024, 4, 6, 10, 0).getTime();

/**
 * The two 'Explanation' routes share a name, so only their keys tell which screen a local text
 * belongs to.
 */
const stack: WizardRoute[] = [
  { key: 'loading', name: 'Loading' },
  { key: 'begin', name: 'Begin', params: { roleType: 'single' } },
  { key: 'level-1', name: 'Explanation', params: { phase: 101, final: false } },
  { key: 'level-2', name: 'Explanation', params: { phase: 102, final: true } },
];

/**
 * Starts from a signed-in state with an EPA and two phases chosen. Overrides replace whole
 * top-level slices and are not merged: a test passing its own newAssessment loses epa 10 and the
 * phases unless it sets them again.
 */
function keeperWith(overrides: Partial<RootState> = {}) {
  const state: RootState = {
    ...setupStore().getState(),
    jwt: token,
    newAssessment: { ...initialNewAssessmentState(start, 'key-1'), epa: 10, phases: [101, 102] },
    ...overrides,
  };
  return { keeper: new DraftKeeper(() => state), state };
}

/**
 * Counts writes under any key since the last mockClear, so a write to an unexpected key shows up
 * too.
 */
const writes = () => (AsyncStorage.setItem as jest.Mock).mock.calls.length;
// The keeper of the opening whose key is "key-1" stores its draft under that key.
const storageKey = draftStorageKey('key-1');
/**
 * Null means nothing is stored under the key; otherwise the text goes through the same parser that
 * the wizard's drafts use.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem(storageKey);
  return text === null ? null : parseWizardDraft(text);
};

describe('DraftKeeper', () => {
  // Fixing the clock at start makes savedAt predictable. mockClear only forgets the recorded
  // calls; it does not empty the storage.
  beforeEach(() => {
    jest.useFakeTimers({ now: start });
    (AsyncStorage.setItem as jest.Mock).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('saves the slice, the stack from the first step and each screen’s own texts', async () => {
    const { keeper, state } = keeperWith({
      newAssessment: {
        ...initialNewAssessmentState(start, 'key-1'),
        epa: 10,
        submissionStatus: STATUS_FAILED,
      },
    });
    // 'Submit' lies on top and 'Loading' at the bottom, and neither may appear in the saved
    // routes.
    keeper.routesChanged([...stack, { key: 'submit', name: 'Submit' }]);
    keeper.localChanged('level-1', { level: 2, description: 'Kept' });
    keeper.localChanged('level-2', { level: null, description: 'Half' });
    // The async form of the timer call lets pending promises run as well, which the write to
    // storage needs.
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);

    // The failed submission status is expected back as null, while the rest of the slice is
    // unchanged. Routes are stored without their keys, and savedAt is the moment of the write, not
    // of the last change.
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
    const { keeper } = keeperWith();
    keeper.routesChanged(stack);
    // Lets a save caused by opening the stack go by, so that the counts below start from zero.
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    (AsyncStorage.setItem as jest.Mock).mockClear();

    // One keystroke, then a pause: one write, half a second later.
    keeper.localChanged('level-2', { level: 1, description: 'a' });
    // Stopping one millisecond short and then taking that last one pins the write to exactly the
    // delay.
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
      keeper.localChanged('level-2', { level: 1, description: text });
      await jest.advanceTimersByTimeAsync(100);
    }
    // The last keystroke falls at 5.9 seconds and the loop ends at 6.0, so this extra wait is
    // needed to reach the third write.
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    expect(writes()).toBe(3);
    // Index 2 is the second explanation, because 'Loading' is not saved and 'Begin' takes index 0.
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
    const { keeper } = keeperWith(overrides);
    keeper.routesChanged(stack);
    // Flushing tries the immediate way of saving and the wait below tries the delayed one; neither
    // may write.
    keeper.flush();
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(writes()).toBe(0);
  });

  it('saves nothing while only the loading step is open', async () => {
    const { keeper } = keeperWith();
    keeper.routesChanged([stack[0]]);
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(writes()).toBe(0);
  });

  it('saves nothing until the user enters something, and every change after that', async () => {
    // The keeper reads the state through a function, so assigning a new object to this variable is
    // how the test changes the store.
    let state = keeperWith().state;
    const keeper = new DraftKeeper(() => state);
    keeper.routesChanged(stack.slice(0, 2));
    state = {
      ...state,
      newAssessment: { ...state.newAssessment, errors: ['Please select an EPA.'] },
    };
    // Error messages come from validation and not from the user, so this change alone must not
    // start a draft.
    keeper.changed();
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(writes()).toBe(0);

    const opened = state.newAssessment;
    state = { ...state, newAssessment: { ...opened, classification: 'Fellow' } };
    keeper.changed();
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    expect((await stored())?.assessment.classification).toBe('Fellow');

    // Back to how it opened: that is saved too, or the draft would keep the undone choice.
    state = { ...state, newAssessment: opened };
    keeper.changed();
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    expect((await stored())?.assessment.classification).toBeNull();
  });

  it('discarding removes the stored draft and cancels the save that was due', async () => {
    const { keeper } = keeperWith();
    keeper.routesChanged(stack);
    keeper.localChanged('level-2', { level: 3, description: '' });
    await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
    // Proves that a draft was there, since otherwise the null at the end would show nothing about
    // discarding.
    expect(await stored()).not.toBeNull();

    keeper.localChanged('level-2', { level: 3, description: 'late' });
    keeper.discard();
    // A change reported after discarding must not bring the draft back either.
    keeper.localChanged('level-2', { level: 3, description: 'later' });
    await jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs);
    expect(await AsyncStorage.getItem(storageKey)).toBeNull();
  });

  it('restores a stack with keys of its own, each screen with its texts, the top one marked', async () => {
    const { keeper } = keeperWith();
    const restored = keeper.restore({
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
    // The index points at the last of the three routes, so the user lands on the screen that was
    // on top.
    expect(restored.index).toBe(2);
    expect(restored.routes.map((route) => [route.name, route.params])).toEqual([
      ['Begin', undefined],
      ['Explanation', { phase: 101, final: false }],
      ['Explanation', { phase: 102, final: true }],
    ]);
    const [begin, first, second] = restored.routes.map((route) => keeper.seedFor(route.key));
    // A restored screen without texts still gets a seed, unlike an unknown key, which gives
    // undefined.
    expect(begin).toEqual({ local: undefined, isTop: false });
    expect(first).toEqual({ local: { level: 0, description: 'x' }, isTop: false });
    expect(second).toEqual({ local: undefined, isTop: true });
    // Two of the routes have the same name, so a set of size 3 shows that the keys do not come
    // from the names alone.
    expect(new Set(restored.routes.map((route) => route.key)).size).toBe(3);
  });

  it('gives a screen gone back from its texts again when the same screen returns', () => {
    const { keeper } = keeperWith();
    keeper.routesChanged(stack);
    keeper.localChanged('level-2', { level: 3, description: 'Closed the wound' });
    // Back: the later phase's screen leaves the stack; Forward brings the same screen back.
    keeper.routesChanged(stack.slice(0, 3));
    // The texts survive the screen leaving the stack because its key stays the same. isTop is
    // false although this was the top screen, as the stack was not restored from a draft.
    expect(keeper.seedFor('level-2')).toEqual({
      local: { level: 3, description: 'Closed the wound' },
      isTop: false,
    });
    // A screen pushed anew has a key of its own and starts empty.
    expect(keeper.seedFor('level-2-again')).toBeUndefined();
  });
});
