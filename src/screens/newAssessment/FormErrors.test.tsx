/*
 * Checks when the error box speaks, by rendering it under a hand-made step context and swapping
 * its error list. The accessibility announcement is mocked for each test, so calls can be counted
 * and nothing is spoken. A fresh array stands for a fresh check, whatever its texts.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, type ScrollView, type View } from 'react-native';

import { FormErrors } from './FormErrors';
import { StepContext } from './stepContext';

/**
 * The refs stay empty, so revealing has no scroll view or frame to work with; only `isActive`
 * differs between the tests.
 */
const step = (isActive: boolean) => ({
  frame: createRef<View>(),
  scroll: createRef<ScrollView>(),
  isActive,
});

function renderErrors(errors: string[], isActive = true) {
  // Built once, so a rerender changes the error list and leaves the context identical.
  const value = step(isActive);
  const view = (list: string[]) => (
    <StepContext.Provider value={value}>
      <FormErrors errors={list} />
    </StepContext.Provider>
  );
  const rendered = render(view(errors));
  return { rerender: (list: string[]) => rendered.rerender(view(list)) };
}

describe('FormErrors', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  });
  afterEach(() => announce.mockRestore());

  it('reads out each new failed check, not the errors a step opens with', () => {
    const { rerender } = renderErrors(['Please select a level.']);
    expect(screen.getByText('Please select a level.')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();

    rerender(['Please select a level.', 'Please explain why you chose this level.']);
    expect(announce).toHaveBeenLastCalledWith(
      'Please correct the following errors: Please select a level. Please explain why you chose this level.',
    );
    // The same messages from a second press are a new check, and are read again.
    rerender(['Please select a level.', 'Please explain why you chose this level.']);
    // FormErrors compares arrays by identity: equal texts in a new array make the count 2, and the
    // empty list after it adds nothing.
    expect(announce).toHaveBeenCalledTimes(2);
    rerender([]);
    expect(screen.queryByText('Please correct the following errors:')).toBeNull();
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('leaves a step that is not on top alone', () => {
    const { rerender } = renderErrors([], false);
    rerender(['Please select a level.']);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();
  });
});
