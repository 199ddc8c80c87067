/** The member of `values` named `name` (as JSON replies and route parameters carry it), or null. */
export function enumTrans<T extends string>(values: readonly T[], name: string | null | undefined): T | null {
  return values.find((member) => member === name) ?? null;
}
