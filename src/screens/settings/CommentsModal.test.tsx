/*
 * Tests the comments form inside a small harness that owns the posting flag and the error text.
 * Replies are promises the tests settle themselves, which lets them look at the form while a
 * request is still running. The cases cover empty and blank texts, success, three kinds of
 * failure, closing, and a reply that comes after cancelling.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import type { Failure } from '../../api/failure';
import type { Result } from '../../api/result';
import { CommentsModal } from './CommentsModal';

/** The modal with the slice's two fields kept the way the settings menu keeps them. */
function Harness({
  handleSubmit,
}: {
  handleSubmit: (text: string) => Promise<Result<unknown, Failure>>;
}) {
  const [isPosting, setPosting] = useState(false);
  const [postError, setPostError] = useState<string | null>(null);
  return (
    <CommentsModal
      isPosting={isPosting}
      postError={postError}
      handleSubmit={(text) => {
        // Posting starts and the old error goes before the request is made, so the indicator is
        // visible while the reply is pending.
        setPosting(true);
        setPostError(null);
        return handleSubmit(text);
      }}
      handleSuccess={() => setPosting(false)}
      handleFailure={(message) => {
        setPosting(false);
        setPostError(message);
      }}
    />
  );
}

/**
 * Gives a promise together with the functions that settle it. The promise constructor runs its
 * callback at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: (value: Result<unknown, Failure>) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<Result<unknown, Failure>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The name is matched in full, so 'Submit Comments' finds the entry that opens the form and
 * 'Submit' the button inside it.
 */
const open = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Comments' }));
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Your comments'), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('CommentsModal', () => {
  it('refuses an empty text without submitting', async () => {
    const handleSubmit = jest.fn(async (): Promise<Result<unknown, Failure>> => ({
      ok: true,
      value: {},
    }));
    await renderAsync(<Harness handleSubmit={handleSubmit} />);
    open();

    submit();
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Please fill out the feedback form.')).toBeTruthy();
  });

  it('sends the text as typed, shows the indicator while posting, then closes', async () => {
    const reply = deferred();
    const handleSubmit = jest.fn(() => reply.promise);
    await renderAsync(<Harness handleSubmit={handleSubmit} />);
    open();

    // Three spaces are not an empty text: they pass the check and must arrive untrimmed.
    type('   ');
    submit();
    expect(handleSubmit).toHaveBeenCalledWith('   ');
    expect(screen.getByLabelText('Submitting your comments')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Cancel stays available during the request, while the indicator takes the place of Submit.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    // The async act lets the promise callbacks and the state changes they cause finish before the
    // next check.
    await act(async () => reply.resolve({ ok: true, value: { id: 1 } }));
    expect(screen.queryByText('Comments')).toBeNull();

    // Reopening shows that success cleared the text as well as closing the form.
    open();
    expect(screen.getByLabelText('Your comments')).toHaveDisplayValue('');
    expect(screen.queryByText(/error|Please fill/)).toBeNull();
  });

  const failure = 'There was an error submitting your comments.  Please try again.';

  // Three ways to fail must end in the same visible text: the server's own message, an empty
  // message, and a rejection with an Error object, the last two through the fallback.
  it.each([
    [
      'a message',
      (reply: ReturnType<typeof deferred>) =>
        reply.resolve({ ok: false, error: { kind: 'busy', status: 503, message: failure } }),
    ],
    [
      'an empty message',
      (reply: ReturnType<typeof deferred>) =>
        reply.resolve({ ok: false, error: { kind: 'refused', status: 400, message: '' } }),
    ],
    [
      'a rejection without a text',
      (reply: ReturnType<typeof deferred>) => reply.reject(new TypeError('Network request failed')),
    ],
  ])('keeps the form and the text after a failure with %s', async (_case, settle) => {
    const reply = deferred();
    await renderAsync(<Harness handleSubmit={() => reply.promise} />);
    open();
    type('The chart is great');
    submit();

    await act(async () => settle(reply));
    expect(
      screen.getByText('There was an error submitting your comments.  Please try again.'),
    ).toBeTruthy();
    // A failure must not cost the user the typed text, and Submit has to be back for another try.
    expect(screen.getByLabelText('Your comments')).toHaveDisplayValue('The chart is great');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    // Android's back button asks the modal to close.
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])(
    'throws the text away on %s and shows the last error again on reopening',
    async (_c, close) => {
      const handleSubmit = jest.fn(async (): Promise<Result<unknown, Failure>> => ({
        ok: true,
        value: {},
      }));
      await renderAsync(<Harness handleSubmit={handleSubmit} />);
      open();
      // Submitting while the text is still empty produces the error that is expected again after
      // reopening.
      submit();
      type('Never sent');

      close();
      expect(screen.queryByText('Comments')).toBeNull();
      open();
      // The text lives in the modal and is cleared on closing; the error lives in the harness,
      // which closing does not touch.
      expect(screen.getByLabelText('Your comments')).toHaveDisplayValue('');
      expect(screen.getByText('Please fill out the feedback form.')).toBeTruthy();
      expect(handleSubmit).not.toHaveBeenCalled();
    },
  );

  it('stays closed when a submission succeeds after the form was cancelled', async () => {
    const reply = deferred();
    await renderAsync(<Harness handleSubmit={() => reply.promise} />);
    open();
    type('Late');
    submit();
    // Cancelling closes the form first, so a success handler that toggled instead of closing would
    // open it again.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await act(async () => reply.resolve({ ok: true, value: {} }));
    expect(screen.queryByText('Comments')).toBeNull();
  });
});
