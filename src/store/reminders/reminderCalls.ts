import { localReminders } from '../../platform/localReminders';

// The phone's calls run one after another, and a run that a later one has overtaken (an end of
// session among them) does nothing more, so that no reminder outlives its session.
let latestRun = 0;
let calls: Promise<unknown> = Promise.resolve();

/** A new run, which overtakes every earlier one. */
export function startRun(): number {
  latestRun += 1;
  return latestRun;
}

export const isLatestRun = (run: number): boolean => run === latestRun;

/** Runs `call` once every call asked for before it has finished. */
export function inTurn(call: () => Promise<unknown>): Promise<unknown> {
  calls = calls.then(call).catch(() => undefined);
  return calls;
}

/** Removes the reminder, overtaking any schedule still on its way. */
export function cancelReminder(): Promise<unknown> {
  const run = startRun();
  return inTurn(async () => {
    if (isLatestRun(run)) await localReminders.cancel();
  });
}
