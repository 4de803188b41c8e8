import { randomUUID as expoRandomUUID } from 'expo-crypto';

import type { RandomUuid } from './types';

/** A random (version 4) UUID from the phone's secure random source. */
export const randomUuid: RandomUuid = () => expoRandomUUID();
