/*
 * Starts the server from the environment's settings, prints the startup lines and closes the
 * server on SIGINT or SIGTERM. A failure to start is printed and ends with status 1.
 */
import '../scripts/supportedNode.cjs';

import { ConfigError, configFromEnv } from './config';
import { startupLines } from './startupBanner';
import { startServer } from './startServer';

async function main() {
  const config = configFromEnv();
  const server = await startServer(config);
  for (const line of startupLines(server.url, server.demoAccounts)) console.log(line);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Listens once, so a repeat of the same signal ends the process at once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function describe(error: unknown): unknown {
  if (error instanceof ConfigError) return error.message;
  // Anything can be thrown, null included, hence the optional access.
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
