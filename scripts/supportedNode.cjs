'use strict';
// Velmora's commands run on the Node that `npm ci` installs into node_modules (the `node` dev
// dependency): npm scripts and npx put node_modules/.bin first on PATH. Each entry point imports
// this module first, so that a command started on an older Node, such as the machine's own,
// stops at once and says how to start it, instead of failing later in the database driver or in
// an API that Node lacks. Plain CommonJS, so that configs, scripts and TypeScript all load it.
const fs = require('fs');
const path = require('path');

const minimumNodeMajor = 22;
const manifestPath = require.resolve('../package.json');
const root = path.dirname(manifestPath);

function readScripts() {
  try {
    const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
    return manifest.scripts || {};
  } catch {
    return {};
  }
}

function quoted(arg) {
  return /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, "'\\''")}'`;
}

/**
 * The npm command that does what `argv` started: the package.json script that names the started
 * file (`tsx server/main.ts`) or runs it as a bin (`jest`), with the same arguments.
 */
function npmCommandFor(argv, scripts) {
  const file = argv[1] || '';
  const relativeFile = path.relative(root, path.resolve(file)).split(path.sep).join('/');
  const bin = path.basename(file).replace(/\.[cm]?js$/, '');
  const name = Object.keys(scripts).find((script) => {
    const words = String(scripts[script]).trim().split(/\s+/);
    return words.includes(relativeFile) || words[0] === bin;
  });
  if (name === undefined) return undefined;
  const command = name === 'start' || name === 'test' ? `npm ${name}` : `npm run ${name}`;
  const args = argv.slice(2).map(quoted);
  return args.length > 0 ? `${command} -- ${args.join(' ')}` : command;
}

/**
 * Why this process may not go on, or undefined when its Node is new enough. `env` tells whether
 * npm started it: then the Node that npm ci installs is missing, and running through npm again
 * would not help.
 */
function nodeRefusal(nodeVersion, execPath, argv, env, scripts) {
  if (Number(String(nodeVersion).split('.')[0]) >= minimumNodeMajor) return undefined;
  const found = `Velmora needs Node ${minimumNodeMajor} or later; this is Node ${nodeVersion} (${execPath}).`;
  if (env.npm_lifecycle_event) {
    return [
      found,
      'npm ran it on that Node because node_modules holds no Node of its own.',
      'Install it with npm ci (its install step fetches Node 24; --ignore-scripts skips it), then run the command again.',
    ].join('\n');
  }
  return [
    found,
    `Run it through npm: ${npmCommandFor(argv, scripts) || 'npm start, npm test or npm run SCRIPT'}`,
    'npm ci installs Node 24 into node_modules, and npm runs every script on it.',
  ].join('\n');
}

/** Stops the process with the reason when it runs on a Node older than Velmora needs. */
function requireSupportedNode() {
  const refusal = nodeRefusal(
    process.versions.node,
    process.execPath,
    process.argv,
    process.env,
    readScripts(),
  );
  if (refusal === undefined) return;
  console.error(refusal);
  process.exit(1);
}

requireSupportedNode();

module.exports = { minimumNodeMajor, nodeRefusal, npmCommandFor };
