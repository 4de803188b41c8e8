import { randomUUID as expoRandomUUID } from 'expo-crypto';

/** A random (version 4) UUID from the phone's secure random source. */
export const randomUuid = (): string => expoRandomUUID();
