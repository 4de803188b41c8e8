/*
 * Runs the command and sets `exitCode`, so pending output still drains.
 */
import '../scripts/supportedNode.cjs';

import { endSessionsCommand } from './endSessionsCommand';

process.exitCode = endSessionsCommand(process.argv.slice(2), process.env, (line) =>
  console.log(line),
);
