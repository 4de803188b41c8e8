import type * as v from 'valibot';

import { isDistinctItems } from '../src/api/requestSchemas';

export type JsonSchema = { [keyword: string]: unknown };

/** The members of a valibot schema or action that the conversion reads. */
interface Node {
  type: string;
  pipe?: readonly Node[];
  entries?: Record<string, Node>;
  wrapped?: Node;
  default?: unknown;
  item?: Node;
  options?: readonly unknown[];
  requirement?: unknown;
  description?: string;
}

const cannot = (what: string) => new Error(`A request body's ${what} has no JSON Schema form.`);

function convertAction(schema: JsonSchema, action: Node): void {
  const isList = schema.type === 'array';
  switch (action.type) {
    case 'min_length':
      schema[isList ? 'minItems' : 'minLength'] = action.requirement;
      return;
    case 'max_length':
      schema[isList ? 'maxItems' : 'maxLength'] = action.requirement;
      return;
    case 'min_value':
      schema.minimum = action.requirement;
      return;
    case 'max_value':
      schema.maximum = action.requirement;
      return;
    case 'integer':
      schema.type = 'integer';
      return;
    case 'regex': {
      // Ajv reads a pattern with the `u` flag and none other.
      const pattern = action.requirement as RegExp;
      if (pattern.flags.replace('u', '') !== '') throw cannot(`pattern /${pattern.source}/`);
      schema.pattern = pattern.source;
      return;
    }
    case 'description':
      schema.description = action.description;
      return;
    default:
      if (isList && isDistinctItems(action)) {
        schema.uniqueItems = true;
        return;
      }
      throw cannot(`"${action.type}" check`);
  }
}

function convert(node: Node): JsonSchema {
  if (node.pipe) {
    const [root, ...actions] = node.pipe;
    const schema = convert(root);
    for (const action of actions) convertAction(schema, action);
    return schema;
  }
  switch (node.type) {
    case 'string':
    case 'number':
    case 'boolean':
      return { type: node.type };
    case 'picklist': {
      const options = node.options ?? [];
      if (!options.every((option) => typeof option === 'string')) throw cannot('picklist');
      return { type: 'string', enum: [...options] };
    }
    case 'array':
      return { type: 'array', items: convert(node.item as Node) };
    case 'strict_object': {
      const properties: JsonSchema = {};
      const required: string[] = [];
      for (const [name, entry] of Object.entries(node.entries ?? {})) {
        if (entry.type === 'optional') {
          if (entry.default !== undefined) throw cannot(`default of "${name}"`);
          properties[name] = convert(entry.wrapped as Node);
        } else {
          properties[name] = convert(entry);
          required.push(name);
        }
      }
      return { type: 'object', properties, required, additionalProperties: false };
    }
    default:
      throw cannot(`"${node.type}" schema`);
  }
}

/**
 * The JSON Schema by which Fastify checks a request body against its shared schema. Throws on
 * anything that JSON Schema cannot say as the schema means it (a transform, a default, an object
 * that lets unknown members through), so that such a schema stops the server from starting
 * rather than checking less than it promises.
 */
export function jsonSchemaOf(schema: v.GenericSchema): JsonSchema {
  return convert(schema as unknown as Node);
}
