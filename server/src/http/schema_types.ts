// The TypeScript type of a value a route schema lets through, so that a handler's request types come
// from the schema that checks the request rather than from a second description of it. Covers the
// keywords the route schemas use; a schema it does not know (or one typed only as a record) is unknown.
import type { FastifyTypeProvider } from "fastify";

type TypeName = "string" | "integer" | "number" | "boolean" | "null" | "object" | "array";

type Prettify<T> = { [K in keyof T]: T[K] } & {};

type PropertiesOf<S> = S extends { properties: infer P } ? P : Record<never, never>;
type RequiredOf<S> = S extends { required: readonly (infer R)[] } ? R : never;

type ObjectOf<S> = Prettify<
  { [K in keyof PropertiesOf<S> & RequiredOf<S>]: FromSchema<PropertiesOf<S>[K]> } & {
    [K in Exclude<keyof PropertiesOf<S>, RequiredOf<S>>]?: FromSchema<PropertiesOf<S>[K]>;
  }
>;

type OfType<Name, S> = Name extends "string"
  ? string
  : Name extends "integer" | "number"
    ? number
    : Name extends "boolean"
      ? boolean
      : Name extends "null"
        ? null
        : Name extends "array"
          ? S extends { items: infer I }
            ? FromSchema<I>[]
            : unknown[]
          : Name extends "object"
            ? ObjectOf<S>
            : unknown;

/** The type of the values `S` accepts. */
export type FromSchema<S> = S extends { type: infer T }
  ? T extends TypeName
    ? OfType<T, S>
    : T extends readonly (infer Names)[]
      ? Names extends TypeName
        ? OfType<Names, S>
        : unknown
      : unknown
  : unknown;

/** Fastify's request types derived from the route's schema: `api.withTypeProvider<SchemaTypes>()`. */
export interface SchemaTypes extends FastifyTypeProvider {
  readonly validator: FromSchema<this["schema"]>;
  readonly serializer: unknown;
}
