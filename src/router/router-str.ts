// A route path and, for the routes of the table, the fields of its query and the type of the data its
// opener hands over: the page reads them typed and a navigation gives them typed, so a misspelt,
// missing or wrongly shaped one does not compile.
import { urlEncode } from '../util/url';
import type { ArgsOf, InputOf, RouteSchema } from './route-fields';
import { ParamReader, type RouteParams } from './route-params';

const noFields: RouteSchema = {};

/** The type of the data a route's opener hands over, for `route`; it has no value of its own. */
export interface RouteData<Data extends object> {
  readonly dataOf?: (data: Data) => void;
}

/** Declares the data a route's opener hands over (`navigateTo(…, { data })`), which its page gets as `data`. */
export const data = <Data extends object>(): RouteData<Data> => ({});

export class RouterStr<Args = unknown, Input = Record<string, never>, Data extends object = never> {
  /** Only its type: the data of `Data`. A method, so a route with data still passes where any route is taken. */
  handedOver?(data: Data): void;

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

/** A route of the table with the fields of its query and, where its opener hands some over, its data. */
export function route<S extends RouteSchema = Record<string, never>, Data extends object = never>(
  path: string,
  schema?: S,
  _data?: RouteData<Data>,
): RouterStr<ArgsOf<S>, InputOf<S>, Data> {
  return new RouterStr<ArgsOf<S>, InputOf<S>, Data>(path, schema);
}

/** The arguments the page of `R` is built with. */
export type RouteArgs<R> = R extends RouterStr<infer A, infer _I, infer _D> ? A : never;
/** What a navigation to `R` gives. */
export type RouteInput<R> = R extends RouterStr<infer _A, infer I, infer _D> ? I : never;
/** The data the opener of `R` hands over. */
export type RouteDataOf<R> = R extends RouterStr<infer _A, infer _I, infer D> ? D : never;
