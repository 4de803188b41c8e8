import { createContext, useContext } from 'react';

/**
 * The address a signed-out user asked for (by opening it, or by Back and Forward while the login
 * screen is up), kept until the signed-in screens open there after sign-in.
 */
export interface SignInAddress {
  keep: (address: string) => void;
  take: () => string | undefined;
}

export function createSignInAddress(): SignInAddress {
  let address: string | undefined;
  return {
    keep: (next) => {
      address = next;
    },
    take: () => {
      const taken = address;
      address = undefined;
      return taken;
    },
  };
}

// Without a provider nothing is kept, so tests that render the stacks alone start on Home.
const forgetful: SignInAddress = { keep: () => undefined, take: () => undefined };

export const SignInAddressContext = createContext<SignInAddress>(forgetful);

export const useSignInAddress = () => useContext(SignInAddressContext);
