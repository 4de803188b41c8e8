import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { rescueFocus } from '../../platform/keyboardKeys';
import { StatusLine } from './StatusLine';

/** How long a message of the status line stays. */
export const statusLineMs = 5000;

export interface StatusLineState {
  /** The line, to draw over the foot of the screen. */
  statusLine: ReactNode;
  /**
   * Shows and announces `message`. Should the focus be lost meanwhile (the control that had it
   * has gone), it goes to the line, inside what `screen` holds.
   */
  tell: (message: string, screen?: unknown) => void;
}

/** A screen's polite status line, and how to tell it what has just happened. */
export function useStatusLine(): StatusLineState {
  const [message, setMessage] = useState<string | null>(null);
  const placeRef = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopRescue = useRef<() => void>(() => undefined);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      stopRescue.current();
    },
    [],
  );

  const tell = useCallback((text: string, screen?: unknown) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    AccessibilityInfo.announceForAccessibility(text);
    timer.current = setTimeout(() => setMessage(null), statusLineMs);
    stopRescue.current();
    // Once what changes with the message has been drawn: an overlay still up would hold the
    // rest of the screen out of reach.
    const start = setTimeout(() => {
      stopRescue.current = rescueFocus(screen ?? placeRef.current, placeRef.current);
    }, 0);
    stopRescue.current = () => clearTimeout(start);
  }, []);

  const statusLine = useMemo(() => <StatusLine message={message} placeRef={placeRef} />, [message]);
  return { statusLine, tell };
}
