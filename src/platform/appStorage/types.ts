import type { SecureStorage } from '../secureStorage/types';

/** The app's private key-value storage, for what is not secret but must outlive the app. */
export interface AppStorage extends SecureStorage {
  /** Every key held, in no set order. */
  getAllKeys(): Promise<readonly string[]>;
}
