// JSON schemas of request bodies, params and query strings, checked by Fastify before a handler
// runs. They fix the shape (types and sizes); the domain code checks what the values mean and
// answers with its own texts. A refused shape is answered 400 with one text per problem.
import type { FastifyError, FastifyInstance, FastifySchemaValidationError, FastifyServerOptions } from "fastify";
import { Refusal } from "../refusal";

/**
 * The text a refused value gets, set on its schema as "x-message": one text for every problem, or
 * texts by keyword ("minItems", "required"...) with "default" for the rest.
 */
export const MESSAGE_KEYWORD = "x-message";

type Messages = string | Record<string, string>;
type Schema = Record<string, unknown>;

/** Deeper bodies are refused before any schema or handler walks them. */
export const MAX_BODY_DEPTH = 16;

/** Options for Fastify's validator: no type coercion, every problem reported, the message keyword known. */
export const validatorOptions: NonNullable<FastifyServerOptions["ajv"]> = {
  customOptions: { coerceTypes: false, allErrors: true, verbose: true, removeAdditional: false, allowUnionTypes: true },
  plugins: [(ajv) => ajv.addKeyword(MESSAGE_KEYWORD)],
};

const TYPE_WORDS: Record<string, string> = {
  string: "a text",
  integer: "a whole number",
  number: "a number",
  boolean: "true or false",
  object: "an object",
  array: "a list",
  null: "null",
};

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(" or ");
}

function customMessage(schema: unknown, keyword: string): string | undefined {
  const messages = (schema as Schema | undefined)?.[MESSAGE_KEYWORD] as Messages | undefined;
  if (typeof messages === "string") return messages;
  return messages?.[keyword] ?? messages?.default;
}

/** One problem as a player or operator reads it, such as "amount must be a number or a text". */
function problemText(error: FastifySchemaValidationError, part: string): string {
  const params = error.params as Record<string, unknown>;
  const parent = (error as { parentSchema?: Schema }).parentSchema;
  if (error.keyword === "required") {
    const field = String(params.missingProperty);
    const property = (parent?.properties as Record<string, Schema> | undefined)?.[field];
    return customMessage(property, "required") ?? customMessage(parent, "required") ?? `${field} is required`;
  }
  const custom = customMessage(parent, error.keyword);
  if (custom !== undefined) return custom;
  const field = error.instancePath === "" ? `The ${part}` : error.instancePath.slice(1).replaceAll("/", ".");
  switch (error.keyword) {
    case "type":
      return `${field} must be ${typeWords(params.type)}`;
    case "maxLength":
      return `${field} must be at most ${params.limit} characters`;
    case "minLength":
      return `${field} must not be empty`;
    case "maxItems":
      return `${field} must list at most ${params.limit} entries`;
    default:
      return `${field} ${error.message ?? "is not valid"}`;
  }
}

const PART_WORDS: Record<string, string> = { body: "request body", querystring: "query", params: "path" };

/** Turns the validator's findings into a 400 refusal: a text for one problem, an array for several. */
export function schemaRefusal(errors: FastifySchemaValidationError[], part: string): FastifyError {
  const texts = [...new Set(errors.map((error) => problemText(error, PART_WORDS[part] ?? part)))];
  return Refusal.yesNo("invalid", texts.length === 1 ? texts[0] : texts) as unknown as FastifyError;
}

/** The nesting depth of a JSON value, walked without recursion; stops counting past `limit`. */
export function jsonDepth(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current !== "object" || current === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) return deepest;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Refuses a body nested deeper than MAX_BODY_DEPTH, before validation walks it. */
export function installDepthLimit(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => {
    if (jsonDepth(request.body, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
      throw Refusal.yesNo("invalid", `The request body is nested deeper than ${MAX_BODY_DEPTH} levels`);
    }
  });
}

// Building blocks of the route schemas.

export function text(maxLength: number, messages?: Messages): Schema {
  return { type: "string", maxLength, ...(messages === undefined ? {} : { [MESSAGE_KEYWORD]: messages }) };
}

/** A yes/no field of a body. */
export function flag(name: string): Schema {
  return { type: "boolean", [MESSAGE_KEYWORD]: `${name} must be true or false` };
}

/** A number or its text, as amounts arrive from a form. */
export function amountValue(messages?: Messages): Schema {
  return {
    type: ["number", "string"],
    maxLength: 32,
    ...(messages === undefined ? {} : { [MESSAGE_KEYWORD]: messages }),
  };
}

/** An object of these properties; its literal types are kept, so `FromSchema` can type what it accepts. */
export function objectOf<const P extends Record<string, Schema>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required: R = [] as unknown as R,
) {
  return { type: "object", properties, required } as const;
}

/** A body that may be left out (answered as an empty object by the handler). */
export function optionalObjectOf(properties: Record<string, Schema>): Schema {
  return { type: ["object", "null"], properties };
}

/** A query value that must appear at most once. */
export function queryText(maxLength = 32): Schema {
  return text(maxLength);
}

export function queryOf(properties: Record<string, Schema>): Schema {
  return { type: "object", properties };
}

export const PAGE_QUERY = queryText(12);

/** A path segment, read and checked further by the route (an unknown id answers 404). */
export function paramsOf(...names: string[]): Schema {
  return {
    type: "object",
    properties: Object.fromEntries(names.map((name) => [name, text(64)])),
    required: names,
  };
}
