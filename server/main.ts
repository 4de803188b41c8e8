import { ConfigError, configFromEnv } from './config';
import { startServer } from './startServer';

async function main() {
  const config = configFromEnv();
  const server = await startServer(config);
  console.log(`Velmora dev server listening on ${server.url}`);
  const featured = server.demoAccounts.filter((account) => account.featured);
  for (const account of featured) {
    console.log(
      `demo account: ${account.username} / ${account.password} (${account.roles.join(', ')})`,
    );
  }
  if (server.demoAccounts.length > featured.length) {
    console.log(
      `${server.demoAccounts.length - featured.length} more demo people share that password ` +
        '(server/db/seed/people.ts lists them).',
    );
  }
  if (server.demoAccounts.length === 0) {
    console.log(
      'Demo sign-in is off: the server listens beyond this machine and VELMORA_DEMO_PASSWORD ' +
        'is not set.',
    );
  }

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function describe(error: unknown): unknown {
  if (error instanceof ConfigError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return 'That port is already in use: stop the other server or set VELMORA_PORT to a free port.';
  }
  if (code === 'EADDRNOTAVAIL') return 'VELMORA_HOST is not an address of this machine.';
  return error;
}

main().catch((error: unknown) => {
  console.error(describe(error));
  process.exit(1);
});
