// Enumerations as `as const`-style objects whose values are the member names, since the bare name
// is what travels in JSON, route parameters and preferences.

export type Enumeration<N extends string, M extends string> = { readonly [K in M]: K } & {
  readonly typeName: N;
  /** The members in index order. */
  readonly values: readonly M[];
  /** The text form: the type name, a dot and the member name. */
  text<K extends M>(member: K): `${N}.${K}`;
};

/** The member type of an enumeration object. */
export type MemberOf<E> = E extends Enumeration<string, infer M> ? M : never;

export function defineEnum<const N extends string, const M extends string>(
  typeName: N,
  members: readonly M[],
): Enumeration<N, M> {
  const byName = Object.fromEntries(members.map((member) => [member, member]));
  return Object.freeze({
    ...byName,
    typeName,
    values: Object.freeze([...members]),
    text: (member: M) => `${typeName}.${member}`,
  }) as Enumeration<N, M>;
}

/** The member of `values` named `name` (as JSON replies and route parameters carry it), or null. */
export function enumTrans<T extends string>(values: readonly T[], name: unknown): T | null {
  return values.find((member) => member === name) ?? null;
}
