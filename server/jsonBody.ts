import { HttpError } from './errors';

const utf8 = new TextDecoder('utf-8', { fatal: true });

// Control characters (C0, DEL, C1) but tab, newline and carriage return, and any surrogate that
// is not half of a pair: in a `u` expression a pair is one code point and does not match.
const unclean = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|[\uD800-\uDFFF]/u;

/** Refuses a body whose Content-Type names a charset other than UTF-8. */
export function checkCharset(contentType: string | undefined): void {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const charset = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (charset !== 'utf-8' && charset !== 'utf8') {
      throw new HttpError(415, 'Send the request body as application/json in UTF-8.');
    }
  }
}

/** The body's bytes as text; bytes that are not UTF-8 are refused rather than replaced. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'The request body is not valid UTF-8.');
  }
}

/**
 * Refuses any text in a parsed body, member names included, that is not clean Unicode: no lone
 * surrogate, no control character other than newline, carriage return and tab. Walks without
 * recursion, so that deeply nested lists cannot exhaust the stack.
 */
export function checkCleanText(value: unknown, root = 'body'): void {
  const stack: [unknown, string][] = [[value, root]];
  while (stack.length > 0) {
    const [item, path] = stack.pop() as [unknown, string];
    if (typeof item === 'string') {
      if (unclean.test(item)) {
        throw new HttpError(
          400,
          `${path} must be valid Unicode text, with no control characters other than newline, ` +
            'carriage return and tab.',
        );
      }
    } else if (Array.isArray(item)) {
      item.forEach((element, index) => stack.push([element, `${path}/${index}`]));
    } else if (item !== null && typeof item === 'object') {
      for (const [name, member] of Object.entries(item)) {
        stack.push([name, path]);
        stack.push([member, `${path}/${name}`]);
      }
    }
  }
}
