/*
 * Checks the search reducer from its empty start through setting, replacing, unsetting and
 * clearing members. Each table row gives a starting query, an action and the expected query, and
 * one shared body also checks that the reducer works on a copy.
 */
import { clearSearch, setSearchParam } from './actions';
import { searchReducer } from './reducer';

describe('search reducer', () => {
  it('starts with an empty query', () => {
    expect(searchReducer(undefined, { type: 'UNKNOWN' })).toEqual({ query: {} });
  });

  it.each([
    [
      'sets a member on a copy',
      { epas: [1] },
      setSearchParam('reviewed', true),
      { epas: [1], reviewed: true },
    ],
    ['replaces a member', { epas: [1] }, setSearchParam('epas', [2, 3]), { epas: [2, 3] }],
    [
      'keeps a cleared member as no value',
      { activityDateStart: 5 },
      setSearchParam('activityDateStart', undefined),
      { activityDateStart: undefined },
    ],
    ['clears every member', { epas: [1], reviewed: true, completedAtEnd: 5 }, clearSearch(), {}],
  ])('%s', (_name, query, action, expected) => {
    const state = { query };
    const next = searchReducer(state, action);
    expect(next.query).toEqual(expected);
    // A new object is required even after a clear, because selectors detect changes by reference.
    expect(next.query).not.toBe(query);
    expect(state.query).toEqual(query);
  });
});
