import { createContext, useContext } from 'react';

/**
 * Where the signed-in screens open next: the address a signed-out user asked for (by opening it,
 * or by Back and Forward while the login screen is up), or the place they showed when they went
 * away for a check of the session (a token refresh). The place belongs to that session alone: it
 * is forgotten once the session has ended, so that the next person to sign in starts on Home.
 */
export interface SignInAddress {
  keep: (address: string) => void;
  keepPlace: (address: string) => void;
  forgetPlace: () => void;
  /** The kept place, else the asked-for address; either is opened once. */
  take: () => string | undefined;
}

export function createSignInAddress(): SignInAddress {
  let address: string | undefined;
  let place: string | undefined;
  return {
    keep: (next) => {
      address = next;
    },
    keepPlace: (next) => {
      place = next;
    },
    forgetPlace: () => {
      place = undefined;
    },
    take: () => {
      const taken = place ?? address;
      place = undefined;
      address = undefined;
      return taken;
    },
  };
}

// Without a provider nothing is kept, so tests that render the stacks alone start on Home.
const forgetful: SignInAddress = {
  keep: () => undefined,
  keepPlace: () => undefined,
  forgetPlace: () => undefined,
  take: () => undefined,
};

export const SignInAddressContext = createContext<SignInAddress>(forgetful);

export const useSignInAddress = () => useContext(SignInAddressContext);
