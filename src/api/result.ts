/** What every routine and answer check hands back: the value, or a readable failure text. */
export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

/** The `Result` of a routine that cannot fail: what it did, recorded in the slices as well. */
export type Success<T> = { ok: true; value: T };

export const succeed = <T>(value: T): Success<T> => ({ ok: true, value });

export const fail = <E = string>(error: E): { ok: false; error: E } => ({ ok: false, error });
