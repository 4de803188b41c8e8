import type { DemoAccount } from './db/demoAccounts';

/** What the server prints once it listens: its address, then one line per demo account. */
export function startupLines(url: string, accounts: DemoAccount[]): string[] {
  if (accounts.length === 0) {
    return [
      `Velmora dev server listening on ${url}`,
      'Demo sign-in is off: the server listens beyond this machine and VELMORA_DEMO_PASSWORD ' +
        'is not set.',
    ];
  }
  // A resident, a faculty member and the fellow head the list, so a newcomer finds one of each.
  const ordered = [
    ...accounts.filter((account) => account.featured),
    ...accounts.filter((account) => !account.featured),
  ];
  return [
    `Velmora dev server listening on ${url}`,
    ...ordered.map(
      (account) =>
        `demo account: ${account.username} / ${account.password} (${account.roles.join(', ')})`,
    ),
  ];
}
