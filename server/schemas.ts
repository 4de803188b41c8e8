/**
 * Building blocks of the JSON schemas of query and path values, which arrive as texts and are
 * checked as texts. Bodies are described once, for the app and the server alike, in
 * `src/api/requestSchemas.ts`. A `description` on a patterned text is what the error answer says
 * the text must be.
 */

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

/** An object with exactly these members, `required` among them; any other member is refused. */
export function strictObject(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const idParams = strictObject({ id: idText }, ['id']);

export const noQuery = strictObject({});

export interface IdParams {
  id: string;
}
