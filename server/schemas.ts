/**
 * Building blocks of the JSON schemas. Query and path values arrive as texts and are checked as
 * texts; bodies are checked as sent, with no type coercion. A `description` on a patterned text
 * is what the error answer says the text must be.
 */

export const maxId = Number.MAX_SAFE_INTEGER;

export const idNumber = { type: 'integer', minimum: 1, maximum: maxId } as const;

export const idText = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,14}$',
  description: 'a whole number from 1 up',
} as const;

export const dateText = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  description: 'a date in the form YYYY-MM-DD',
} as const;

export const timeText = {
  type: 'string',
  pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
  description: 'a time of day in the form HH:mm',
} as const;

export function text(maxLength: number, minLength = 1) {
  return { type: 'string', minLength, maxLength } as const;
}

/**
 * A text that is stored for people to read. Besides what every body's text must be, it may not
 * hold the bidirectional overrides U+202D and U+202E, which can make a text read otherwise than
 * it is stored; the answer is the one that control characters get. Isolates stay allowed.
 */
export function readText(maxLength: number, minLength = 1) {
  return {
    ...text(maxLength, minLength),
    pattern: '^[^\\u202D\\u202E]*$',
    description:
      'valid Unicode text, with no control characters other than newline, carriage return and tab',
  } as const;
}

/** An object with exactly these members, `required` among them; any other member is refused. */
export function strictObject(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const idParams = strictObject({ id: idText }, ['id']);

export const noQuery = strictObject({});

export interface IdParams {
  id: string;
}
