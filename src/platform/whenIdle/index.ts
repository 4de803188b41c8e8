import { InteractionManager } from 'react-native';

import type { WhenIdle } from './types';

// After the animations and touches under way.
export const whenIdle: WhenIdle = (work) => {
  InteractionManager.runAfterInteractions(work);
};
