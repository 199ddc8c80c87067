// Enumerations as `as const`-style objects whose values are the member names, since the bare name
// is what travels in JSON, route parameters and preferences. The object's own keys beside the
// members are few and reserved, so that any other name (a question type `text`, say) is a member.

/** The keys an enumeration object holds beside its members; no member may take them. */
type ReservedKey = 'typeName' | 'values';

export type Enumeration<N extends string, M extends string> = { readonly [K in M]: K } & {
  readonly typeName: N;
  /** The members in index order. */
  readonly values: readonly M[];
};

/** The member type of an enumeration object. */
export type MemberOf<E> = E extends Enumeration<string, infer M> ? M : never;

export function defineEnum<const N extends string, const M extends string>(
  typeName: N,
  members: readonly (M extends ReservedKey ? never : M)[],
): Enumeration<N, M> {
  const reserved = members.find((member: string) => member === 'typeName' || member === 'values');
  if (reserved !== undefined) throw new Error(`${typeName}: "${reserved}" cannot be a member name`);
  const byName = Object.fromEntries(members.map((member) => [member, member]));
  return Object.freeze({ ...byName, typeName, values: Object.freeze([...members]) }) as Enumeration<N, M>;
}

/** The text form of `member`: the type name, a dot and the member name. */
export function enumText<N extends string, M extends string, K extends M>(enumeration: Enumeration<N, M>, member: K): `${N}.${K}` {
  return `${enumeration.typeName}.${member}`;
}

/** The member of `values` named `name` (as JSON replies and route parameters carry it), or null. */
export function enumTrans<T extends string>(values: readonly T[], name: unknown): T | null {
  return values.find((member) => member === name) ?? null;
}
