/*
 * Reads the module's exports as pairs of name and text, so adding or removing an exported constant
 * changes the count expected here.
 */
import * as actionTypes from './actionTypes';

describe('action types', () => {
  const entries = Object.entries(actionTypes);

  it('has the 43 types, each unique', () => {
    expect(entries).toHaveLength(43);
    expect(new Set(entries.map(([, text]) => text)).size).toBe(43);
  });

  it('carries each constant name as its text, but LOGIN_FAILED', () => {
    for (const [name, text] of entries) {
      expect(text).toBe(name === 'LOGIN_FAILED' ? 'LOGIN_FAILURE' : name);
    }
  });
});
