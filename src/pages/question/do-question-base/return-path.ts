/** `address` with the query parameter `name` set to `value`, replacing any earlier one. */
export function withQueryParameter(address: string, name: string, value: string): string {
  const hash = address.indexOf('#');
  const fragment = hash < 0 ? '' : address.slice(hash);
  const rest = hash < 0 ? address : address.slice(0, hash);
  const mark = rest.indexOf('?');
  const path = mark < 0 ? rest : rest.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : rest.slice(mark + 1));
  query.set(name, value);
  return `${path}?${query.toString()}${fragment}`;
}
