// A route path and, for the routes of the table, the fields of its query: the page reads them into
// typed arguments and a navigation gives them typed, so a misspelt or missing one does not compile.
import { urlEncode } from '../util/url';
import type { ArgsOf, InputOf, RouteSchema } from './route-fields';
import { ParamReader, type RouteParams } from './route-params';

const noFields: RouteSchema = {};

export class RouterStr<Args = unknown, Input = Record<string, never>> {
  /** `path` may carry a query of its own (a link from a banner does). */
  constructor(
    readonly path: string,
    private readonly schema: RouteSchema = noFields,
  ) {}

  /** A route made from an in-app link text: its query is taken as it stands. */
  static link(text: string): RouterStr {
    return new RouterStr(text);
  }

  /** The page's arguments; throws `RouteParamError` when a required one is missing or one does not parse. */
  read(params: RouteParams): Args {
    const reader = new ParamReader(params);
    return Object.fromEntries(Object.entries(this.schema).map(([key, field]) => [key, field.read(reader, key)])) as Args;
  }

  /** The address that opens the route with `input`. */
  url(input?: Input): string {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries((input ?? {}) as Record<string, unknown>)) {
      const field = this.schema[key];
      const text = value === undefined ? undefined : field ? field.write(value) : String(value);
      if (text !== undefined) query[key] = text;
    }
    return urlEncode(this.path, query);
  }
}

/** A route of the table with the fields of its query. */
export function route<S extends RouteSchema = Record<string, never>>(path: string, schema?: S): RouterStr<ArgsOf<S>, InputOf<S>> {
  return new RouterStr<ArgsOf<S>, InputOf<S>>(path, schema);
}

/** The arguments the page of `R` is built with. */
export type RouteArgs<R> = R extends RouterStr<infer A, infer _I> ? A : never;
/** What a navigation to `R` gives. */
export type RouteInput<R> = R extends RouterStr<infer _A, infer I> ? I : never;
