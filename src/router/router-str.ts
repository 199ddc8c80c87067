/** A route path, possibly followed by "?" and a query. Navigation takes one of these, never a bare text. */
export class RouterStr {
  constructor(readonly path: string) {}
}
