import { useEffect } from 'react';

import { useAppStore } from '../store';
import { newestRows, writeLastData, type LastData } from '../store/lastData/lastData';
import { personIdOf } from '../utils/jwt';

/** A write waits for the lists to settle, and for the first rows to be drawn. */
export const lastDataDelayMs = 2_000;

/**
 * Keeps what the signed-in person last loaded (profile, reference lists, Pending and the newest
 * Home rows) for a start that cannot reach the server; written only when it changed.
 */
export function useKeepLastData(): void {
  const store = useAppStore();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let seen: unknown[] = [];
    let written: string | null = null;

    const write = () => {
      timer = null;
      const state = store.getState();
      const profile = state.user.user;
      const personId = personIdOf(state.jwt);
      if (!profile || personId !== profile.id || state.outbox.offlineLoadedAt !== null) return;
      const { data, assessments } = state;
      const content: Omit<LastData, 'loadedAt'> = {
        version: 1,
        personId,
        profile,
        lists: {
          assessor: data.assessor.list,
          assessed: data.assessed.list,
          behaviors: data.behaviors.list,
          epas: data.epas.list,
          messages: data.messages.list,
          phases: data.phases.list,
        },
        home: newestRows(assessments.home.assessments),
        pending: assessments.pending.assessments,
      };
      const text = JSON.stringify(content);
      if (text === written) return;
      written = text;
      const loadedAt = assessments.home.lastFetched ?? Date.now();
      void writeLastData(JSON.stringify({ ...content, loadedAt }));
    };

    const changed = () => {
      const { user, data, assessments } = store.getState();
      const inputs = [
        user.user,
        data,
        assessments.home.assessments,
        assessments.pending.assessments,
      ];
      if (inputs.every((input, place) => input === seen[place])) return;
      seen = inputs;
      if (timer) clearTimeout(timer);
      timer = setTimeout(write, lastDataDelayMs);
    };

    const unsubscribe = store.subscribe(changed);
    changed();
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [store]);
}
