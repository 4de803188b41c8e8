/** What every routine and answer check hands back: the value, or a readable failure text. */
export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

export const succeed = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });

export const fail = <E = string>(error: E): { ok: false; error: E } => ({ ok: false, error });
