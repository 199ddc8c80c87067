// A value that start-up sets: reading it earlier is a fault in the start-up order, reported at once.

export function setBeforeUse<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is read before it was set`);
  return value;
}
