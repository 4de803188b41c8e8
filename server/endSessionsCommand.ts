import { dropEveryDeviceToken } from './auth/deviceTokens';
import { endEverySession } from './auth/sessionStore';
import { configFromEnv } from './config';
import { openDatabase } from './db/openDatabase';
import { signInRowOf } from './db/peopleRows';

export const endSessionsUsage =
  'Usage: npm run end-sessions -- USERNAME\n' +
  'Ends every session of that person on the database of VELMORA_DB and drops their device ' +
  'tokens: each of their devices must sign in again with the password, as a device new to them.';

/**
 * Ends every session of the person with that user name and drops their device tokens, for a lost
 * phone or a token that may have leaked. A running server refuses their tokens from the next
 * request on. Gives the exit status; what it has to say goes to `print`.
 */
export function endSessionsCommand(
  args: string[],
  env: Record<string, string | undefined>,
  print: (line: string) => void,
): number {
  if (args.length !== 1 || args[0].startsWith('-')) {
    print(endSessionsUsage);
    return 2;
  }
  const [username] = args;
  const config = configFromEnv(env);
  const db = openDatabase(config.dbPath);
  try {
    const person = signInRowOf(db, username)?.id;
    if (person === undefined) {
      print(`There is nobody with the user name "${username}" in ${config.dbPath}.`);
      return 1;
    }
    const [ended, dropped] = db.transaction(() => [
      endEverySession(db, person),
      dropEveryDeviceToken(db, person),
    ])();
    print(
      `Ended ${ended} ${ended === 1 ? 'session' : 'sessions'} of ${username} and dropped ` +
        `${dropped} device ${dropped === 1 ? 'token' : 'tokens'}.`,
    );
    return 0;
  } finally {
    db.close();
  }
}
