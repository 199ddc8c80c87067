// A list method cut off after a number of pages, for lists the server would page on without end.
import type { ListReply } from '../../model/list-reply';
import type { ListMethod } from '../../network/api/endpoint';

/** `method` that answers the page after the last one with no rows, sending nothing, so the list ends there. */
export function withPageLimit<P extends object, Row>(method: ListMethod<P, Row>, pages: number): ListMethod<P, Row> {
  const nothing: ListReply<Row> = { rows: [] };
  return (params, errorParam, options) => (params.current > pages ? Promise.resolve(nothing) : method(params, errorParam, options));
}
