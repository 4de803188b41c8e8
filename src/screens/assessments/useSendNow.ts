import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '../../store';
import { sendOutbox } from '../../store/outbox/routines';
import { selectOutboxEntries } from '../../store/outbox/selectors';

export const sentText = 'Sent.';

export interface SendNowOutcome {
  /** Every assessment that waited at the press has reached the server. */
  onSent: (message: string) => void;
  /** One of them was tried and is still kept (no answer, a refusal). */
  onKept?: () => void;
}

/**
 * "Send Now": sends what waits at once, then follows those assessments, whoever sends them (this
 * press, a send already under way, another tab), until all have gone or one is tried and kept.
 */
export function useSendNow({ onSent, onKept }: SendNowOutcome): () => void {
  const dispatch = useAppDispatch();
  const entries = useAppSelector(selectOutboxEntries);
  // The assessments that waited at the press, each with its last attempt then.
  const pressed = useRef<Map<string, number | null> | null>(null);
  const latest = useRef({ onSent, onKept });
  useEffect(() => {
    latest.current = { onSent, onKept };
  }, [onSent, onKept]);

  useEffect(() => {
    const watched = pressed.current;
    if (!watched) return;
    const held = new Map(entries.map((entry) => [entry.key, entry]));
    const isKept = [...watched].some(([key, attemptAt]) => {
      const entry = held.get(key);
      return entry !== undefined && (entry.refusal !== null || entry.lastAttemptAt !== attemptAt);
    });
    if ([...watched.keys()].every((key) => !held.has(key))) {
      pressed.current = null;
      latest.current.onSent(sentText);
    } else if (isKept) {
      pressed.current = null;
      latest.current.onKept?.();
    }
  }, [entries]);

  return useCallback(() => {
    const waiting = entries.filter((entry) => entry.refusal === null);
    if (waiting.length === 0) return;
    pressed.current = new Map(waiting.map((entry) => [entry.key, entry.lastAttemptAt]));
    void dispatch(sendOutbox({ force: true }));
  }, [dispatch, entries]);
}
