// A route handler reads a page's arguments from the URL's query and builds the page from them.
// Reading comes first and on its own, so that a URL whose parameters do not parse opens nothing
// (and a deep link can be checked before it is followed).
import type { ReactNode } from 'react';
import type { BuildContext } from './navigator';
import { ParamReader, type RouteParams } from './route-params';

export interface RouteHandler<A = unknown> {
  /** The page's arguments; throws `RouteParamError` when a required one is missing or one does not parse. */
  read(params: RouteParams): A;
  build(args: A, context: BuildContext): ReactNode;
}

export function defineHandler<A>(read: (params: ParamReader) => A, build: (args: A, context: BuildContext) => ReactNode): RouteHandler<A> {
  return { read: (params) => read(new ParamReader(params)), build };
}

/** A handler of a page without query parameters. */
export function pageHandler(build: (context: BuildContext) => ReactNode): RouteHandler<Record<string, never>> {
  return { read: () => ({}), build: (_args, context) => build(context) };
}
