import { networkInterfaces } from 'node:os';

import { isLoopbackHost } from './config';

/** The Android emulator's name for the machine it runs on. */
const emulatorHost = '10.0.2.2';

const anyAddress = new Set(['', '0.0.0.0', '::', '[::]']);

/** The name of a Host header without its port, brackets or trailing dot, in lower case. */
export function hostName(header: string): string {
  const name = header.trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](:\d*)?$/.exec(name);
  if (bracketed) return bracketed[1];
  // A bare IPv6 address has more than one colon and no port.
  const withoutPort = (name.match(/:/g) ?? []).length === 1 ? name.replace(/:\d*$/, '') : name;
  return withoutPort.replace(/\.$/, '');
}

export interface HostCheckOptions {
  /** The address the server listens on. */
  host: string;
  /** Origins of the server's configured public address. */
  serverOrigins: string[];
  /** Further names; ".example.org" covers it and every name under it, "*" every name. */
  allowedHosts: string[];
  /** The machine's own addresses, read when the server listens on all of them. */
  ownAddresses?: () => string[];
}

function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => (entry ? [entry.address.toLowerCase()] : []));
}

/**
 * Whether a request's Host header names this server. A page of another site whose name has been
 * pointed at this machine (DNS rebinding) sends its own name and is refused, so it cannot read the
 * local server's answers.
 */
export function hostChecker(options: HostCheckOptions): (header: string | undefined) => boolean {
  if (options.allowedHosts.includes('*')) return () => true;
  const names = new Set<string>([emulatorHost]);
  const host = hostName(options.host);
  if (anyAddress.has(options.host)) {
    for (const address of (options.ownAddresses ?? machineAddresses)()) names.add(address);
  } else {
    names.add(host);
  }
  for (const origin of options.serverOrigins)
    names.add(new URL(origin).hostname.replace(/^\[|\]$/g, ''));
  const suffixes: string[] = [];
  for (const name of options.allowedHosts) {
    if (name.startsWith('.')) {
      suffixes.push(name);
      names.add(name.slice(1));
    } else {
      names.add(hostName(name));
    }
  }
  return (header) => {
    if (header === undefined || header === '') return false;
    const name = hostName(header);
    return (
      names.has(name) || isLoopbackHost(name) || suffixes.some((suffix) => name.endsWith(suffix))
    );
  };
}

const absoluteForm = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The host names a request gives: its Host header and, when the request line names a whole
 * address (`GET http://name/path`), the authority of that address too, which HTTP says counts
 * over the header. Every one of them must pass; an address that cannot be read or is not http
 * gives an empty name, which none does.
 */
export function namedHosts(url: string, header: string | undefined): (string | undefined)[] {
  if (!absoluteForm.test(url)) return [header];
  let authority = '';
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') authority = parsed.host;
  } catch {
    // An unreadable address names no host of ours.
  }
  return header === undefined ? [authority] : [authority, header];
}
