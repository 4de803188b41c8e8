import type { SignInRow } from '../db/peopleRows';
import { HttpError } from '../errors';
import type { Services } from '../services';
import type { KnownDevice } from './deviceTokens';
import { inFlightCounter } from './inFlightCounter';
import { waitText } from './loginThrottle';
import { HasherBusyError, type Lane } from './passwordHasher';

const busyRetrySeconds = 2;

/**
 * Password checks in the reserved lane one account may have under way at once, over all its
 * devices, so that no one person can hold the places kept for everyone who signs in on a device
 * they used before.
 */
const reservedChecksPerAccount = 2;

const busy = () =>
  new HttpError(503, 'The server is busy signing people in.  Please try again in a moment.', {
    'Retry-After': String(busyRetrySeconds),
  });

const invalidLogin = () => new HttpError(401, 'Invalid username or password.');

/**
 * The password checks of sign-ins, each in its lane of the hasher's queue: those that bring a
 * good device token for their account in the reserved lane, every other in the general lane
 * behind the failed-sign-in limits. A wrong password, a full queue or a blocked sign-in is thrown
 * as its HttpError.
 */
export function passwordChecks({ config, devices, passwords, throttle }: Services) {
  // One address may hold only a share of the general password-check queue, so that a flood from
  // one place leaves room for everyone else.
  const checksPerAddress = Math.max(2, Math.ceil(config.loginQueue / 4));
  const checks = inFlightCounter();

  const checkPassword = (person: SignInRow | undefined, password: string, lane: Lane) =>
    person?.passwordHash
      ? passwords.verify(password, person.passwordHash, lane)
      : passwords.verifyNobody(password);

  return {
    /** A sign-in that brings a good device token for its account: past the per-address limits. */
    async withDevice(device: KnownDevice, person: SignInRow, password: string): Promise<void> {
      const key = `account:${person.id}`;
      if (checks.count(key) >= reservedChecksPerAccount) throw busy();
      // Sign-ins under way with the token count as failures, so that a burst of them cannot
      // check more passwords than the failures that drop it.
      const attempt = devices.begin(device.deviceId);
      if (!attempt) throw busy();
      let valid: boolean;
      try {
        valid = await checks.during(key, () => checkPassword(person, password, 'reserved'));
      } catch (error) {
        attempt.abandoned();
        if (error instanceof HasherBusyError) throw busy();
        throw error;
      }
      if (!valid) {
        attempt.failed();
        throw invalidLogin();
      }
      attempt.succeeded();
    },

    /** Any other sign-in, counted against its address and its account name there. */
    async fromAddress(
      ip: string,
      username: string,
      person: SignInRow | undefined,
      password: string,
    ): Promise<SignInRow> {
      const address = `address:${ip}`;
      if (checks.count(address) >= checksPerAddress) throw busy();
      const admission = throttle.begin(username, ip);
      if (!admission.allowed) {
        const seconds = admission.retryAfterSeconds;
        throw new HttpError(
          429,
          `Too many failed attempts to sign in.  Please wait ${waitText(seconds)} and try again.`,
          { 'Retry-After': String(seconds) },
        );
      }
      const { attempt } = admission;
      let valid: boolean;
      try {
        valid = await checks.during(address, () => checkPassword(person, password, 'general'));
      } catch (error) {
        attempt.abandoned();
        if (error instanceof HasherBusyError) throw busy();
        throw error;
      }
      if (!person || !valid) {
        attempt.failed();
        throw invalidLogin();
      }
      attempt.succeeded();
      return person;
    },
  };
}
