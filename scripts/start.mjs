// `npm start`: builds the web app when its sources changed, then runs the dev server, which
// prepares its database, serves the app and the API on one origin, and prints the demo accounts.
import './supportedNode.cjs';
import { spawn } from 'node:child_process';

import { buildWebIfChanged } from './webBuild.mjs';

buildWebIfChanged();

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
