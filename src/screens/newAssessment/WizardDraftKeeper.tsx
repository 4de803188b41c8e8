import type { NavigationState } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useAppSelector, useAppStore } from '../../store';
import { DraftKeeper, type WizardRoute } from './DraftKeeper';
import { DraftKeeperContext } from './draftContext';
import { selectNewAssessment } from '../../store/newAssessment/selectors';

export interface WizardDraftKeeperProps {
  state: NavigationState;
  children: ReactNode;
}

/** Keeps the open wizard's draft as it changes; the wizard's navigator lays its screens in it. */
export function WizardDraftKeeper({ state, children }: WizardDraftKeeperProps) {
  const store = useAppStore();
  const [keeper] = useState(() => new DraftKeeper(store.getState));
  const assessment = useAppSelector(selectNewAssessment);

  useEffect(() => {
    keeper.routesChanged(
      state.routes.map(({ key, name, params }) => ({ key, name, params }) as WizardRoute),
    );
  }, [keeper, state.routes]);

  useEffect(() => keeper.changed(), [keeper, assessment]);

  useEffect(() => {
    // The phone may end an app in the background without warning: what is held is saved first.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') keeper.flush();
    });
    return () => {
      subscription.remove();
      keeper.flush();
    };
  }, [keeper]);

  return <DraftKeeperContext.Provider value={keeper}>{children}</DraftKeeperContext.Provider>;
}
