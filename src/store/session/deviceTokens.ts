import { deviceTokensKey } from '../../api/constants';
import { secureStorage } from '../../platform/secureStorage';

/** Accounts whose device tokens one phone keeps; a phone shared on a ward signs a few in. */
const maxAccounts = 5;
const maxTokenLength = 512;

/** Account name to device token, the most recent sign-in last. */
type DeviceTokenRecord = Record<string, string>;

/** The account a user name names, as the server matches it: ASCII letters in either case. */
const accountOf = (username: string) => username.replace(/[A-Z]/g, (c) => c.toLowerCase());

async function readRecord(): Promise<DeviceTokenRecord> {
  try {
    const text = await secureStorage.getItem(deviceTokensKey);
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/**
 * The device token that the last sign-in to this account on this phone was given, sent with the
 * next sign-in to the same account only. None when there is none or it cannot be read: the
 * sign-in then goes ahead as from a new device.
 */
export async function deviceTokenFor(username: string): Promise<string | null> {
  const token: unknown = (await readRecord())[accountOf(username)];
  return typeof token === 'string' ? token : null;
}

/**
 * Keeps the device token of a successful sign-in for its account, in place of the one before.
 * A failure to keep it costs only the device's standing at the next sign-in, so it is not reported.
 */
export async function keepDeviceToken(username: string, token: string | null): Promise<void> {
  if (!token || token.length > maxTokenLength) return;
  const account = accountOf(username);
  const record = await readRecord();
  delete record[account];
  const kept = [...Object.entries(record), [account, token]].slice(-maxAccounts);
  try {
    await secureStorage.setItem(deviceTokensKey, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // See above.
  }
}
