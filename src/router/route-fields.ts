// The fields of a route's query: how each is read into the page's typed argument and written back
// when a page navigates there. A field without a default is required of every navigation.
import type { Enumeration } from '../model/enumeration';
import type { ParamReader } from './route-params';

export interface RouteField<Value, Input, Required extends boolean> {
  readonly required: Required;
  read(reader: ParamReader, key: string): Value;
  /** The query text for `input`; undefined leaves the key out. */
  write(input: Input): string | undefined;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = RouteField<any, any, boolean>;
export type RouteSchema = Readonly<Record<string, AnyField>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type RequiredKeys<S extends RouteSchema> = { [K in keyof S]: S[K] extends RouteField<unknown, unknown, true> ? K : never }[keyof S];
type OptionalKeys<S extends RouteSchema> = Exclude<keyof S, RequiredKeys<S>>;
type InputOfField<F> = F extends RouteField<unknown, infer I, boolean> ? I : never;

/** What the page reads: every field with its value. */
export type ArgsOf<S extends RouteSchema> = Simplify<{ -readonly [K in keyof S]: ReturnType<S[K]['read']> }>;

/** What a navigation gives: the required fields, and any of the others. */
export type InputOf<S extends RouteSchema> = Simplify<
  { [K in RequiredKeys<S>]: InputOfField<S[K]> } & { [K in OptionalKeys<S>]?: InputOfField<S[K]> }
>;

const required = <V, I>(read: RouteField<V, I, true>['read'], write: (input: I) => string | undefined): RouteField<V, I, true> => ({
  required: true,
  read,
  write,
});
const optional = <V, I>(read: RouteField<V, I, false>['read'], write: (input: I) => string | undefined): RouteField<V, I, false> => ({
  required: false,
  read,
  write,
});
const asText = (value: string | number) => String(value);

/** The field kinds of the route table. */
export const q = {
  text: () => required<string, string>((r, key) => r.requiredText(key), asText),
  optionalText: () => optional<string | undefined, string>((r, key) => r.optionalText(key), asText),
  /** A text that is `fallback` when absent. */
  textOr: (fallback: string) => optional<string, string>((r, key) => r.optionalText(key) ?? fallback, asText),
  integer: () => required<number, number>((r, key) => r.integer(key), asText),
  integerOr: (fallback: number) => optional<number, number>((r, key) => r.integer(key, fallback), asText),
  optionalInteger: () => optional<number | undefined, number>((r, key) => r.optionalInteger(key), asText),
  number: () => required<number, number>((r, key) => r.number(key), asText),
  optionalNumber: () => optional<number | undefined, number>((r, key) => r.optionalNumber(key), asText),
  /** True exactly when the text is `truth`; a false flag is left out of the query. */
  flag: (truth: 'true' | '1') => optional<boolean, boolean>((r, key) => r.flag(key, truth), (on) => (on ? truth : undefined)),
  /** A flag written either way, "true" or "false"; true exactly for "true". */
  bool: () => optional<boolean, boolean>((r, key) => r.flag(key, 'true'), String),
  member: <M extends string>(enumeration: Enumeration<string, M>) => required<M, M>((r, key) => r.member(key, enumeration), (m) => m),
  memberOr: <M extends string>(enumeration: Enumeration<string, M>, fallback: M) =>
    optional<M, M>((r, key) => r.memberOr(key, enumeration, fallback), (m) => m),
};
