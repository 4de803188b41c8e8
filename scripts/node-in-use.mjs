// `npm test` starts with the Node it runs on, so that a log shows which one did the work.
import './supportedNode.cjs';
import { relative } from 'node:path';

const where = relative(process.cwd(), process.execPath);
const npm = process.env.npm_config_user_agent?.match(/^npm\/(\S+) node\/(\S+)/);
console.log(
  `Node ${process.version} (${where.startsWith('..') ? process.execPath : where})` +
    (npm ? `, started by npm ${npm[1]} on Node ${npm[2]}` : ''),
);
