import type { Id } from '../../api/types';
import { appStorage } from '../../platform/appStorage';
import { readAssessment } from '../drafts/storedDrafts';
import type { OutboxEntry } from './types';

import { outboxKeyPrefix, outboxStorageKey as storageKeyOf } from './outboxEntryRemoval';

export { outboxKeyPrefix, removeOutboxEntry } from './outboxEntryRemoval';

type Check = (value: unknown) => boolean;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId: Check = (value) => Number.isSafeInteger(value) && (value as number) > 0;
const isCount: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0;
const isTime: Check = (value) => Number.isFinite(value);
const isText: Check = (value) => typeof value === 'string';
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/** What entries stored before a member existed are read with. */
const storedBefore = {
  // Their attempts are not known: the server may hold any of them.
  mayHaveArrived: true,
} satisfies Partial<OutboxEntry>;

const isFlag: Check = (value) => typeof value === 'boolean';

const entryChecks: Record<Exclude<keyof OutboxEntry, 'assessment'>, Check> = {
  key: (value) => isText(value) && (value as string).length > 0,
  personId: isId,
  createdAt: isTime,
  // Sent as it was made; the server checks what is in it.
  body: isRecord,
  attempts: isCount,
  lastAttemptAt: orNull(isTime),
  lastFailure: orNull(isText),
  mayHaveArrived: isFlag,
  nextAttemptAt: isTime,
  refusal: orNull(isText),
  receivedId: orNull(isId),
};

/** The entry in a stored text, or none when the text is not an entry this app can send. */
export function parseOutboxEntry(text: string): OutboxEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== 1) return null;
  for (const [field, fallback] of Object.entries(storedBefore)) {
    if (!(field in value)) value[field] = fallback;
  }
  const fields = Object.keys(entryChecks) as (keyof typeof entryChecks)[];
  if (!fields.every((field) => entryChecks[field](value[field]))) return null;
  const assessment = readAssessment(value.assessment);
  if (!assessment) return null;
  const entry = Object.fromEntries(fields.map((field) => [field, value[field]]));
  return { ...(entry as Omit<OutboxEntry, 'assessment'>), assessment };
}

/** Writes an entry; unlike a draft's, a failed write is handed on: the caller must not drop it. */
export async function writeOutboxEntry(entry: OutboxEntry): Promise<void> {
  await appStorage.setItem(storageKeyOf(entry.key), JSON.stringify({ version: 1, ...entry }));
}

/** The stored entry under `key`, or none. */
export async function readOutboxEntry(key: string): Promise<OutboxEntry | null> {
  try {
    const text = await appStorage.getItem(storageKeyOf(key));
    return text === null ? null : parseOutboxEntry(text);
  } catch {
    return null;
  }
}

/**
 * Every stored entry of `personId`, oldest first. Entries of other people stay untouched for their
 * next sign-in; a text that is not an entry is left too, as nothing could send it anyway.
 */
export async function readOutbox(personId: Id): Promise<OutboxEntry[]> {
  let keys: readonly string[];
  try {
    keys = await appStorage.getAllKeys();
  } catch {
    return [];
  }
  const entries: OutboxEntry[] = [];
  for (const storageKey of keys) {
    if (!storageKey.startsWith(outboxKeyPrefix)) continue;
    const entry = await readOutboxEntry(storageKey.slice(outboxKeyPrefix.length));
    if (entry && entry.personId === personId) entries.push(entry);
  }
  return entries.sort(
    (left, right) => left.createdAt - right.createdAt || (left.key < right.key ? -1 : 1),
  );
}
