import type { NavigationState } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useAppDispatch, useAppStore } from '../../store';
import { watchWizardDraft } from '../../store/drafts/draftListeners';
import { OpenWizardDraft, type WizardRoute } from '../../store/drafts/OpenWizardDraft';
import { OpenWizardDraftContext } from './wizardDraftContext';

export interface WizardDraftProviderProps {
  state: NavigationState;
  children: ReactNode;
}

/**
 * Hands the open wizard's draft its stack of steps and its screens to lay out; the store tells it
 * of every change of the assessment. The wizard's navigator lays its screens in it.
 */
export function WizardDraftProvider({ state, children }: WizardDraftProviderProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [draft] = useState(() => new OpenWizardDraft(store.getState));

  useEffect(() => {
    draft.routesChanged(
      state.routes.map(({ key, name, params }) => ({ key, name, params }) as WizardRoute),
    );
  }, [draft, state.routes]);

  useEffect(() => {
    const close = dispatch(watchWizardDraft(draft));
    // The phone may end an app in the background without warning: what is held is saved first.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') draft.flush();
    });
    return () => {
      subscription.remove();
      close();
    };
  }, [dispatch, draft]);

  return (
    <OpenWizardDraftContext.Provider value={draft}>{children}</OpenWizardDraftContext.Provider>
  );
}
