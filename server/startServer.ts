import type { AddressInfo } from 'node:net';

import { buildApp, type BuiltApp } from './app';
import type { ServerConfig } from './config';

export interface RunningServer extends BuiltApp {
  url: string;
  close: () => Promise<void>;
}

/** Builds the app and listens on the configured host and port (0 picks a free port). */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const built = await buildApp(config);
  try {
    await built.app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await built.app.close();
    throw error;
  }
  const { port } = built.app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return { ...built, url: `http://${host}:${port}`, close: () => built.app.close() };
}
