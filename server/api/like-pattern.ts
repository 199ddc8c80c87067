// A keyword as a LIKE pattern that matches it as literal text: its wildcards and the escape
// character are escaped, for use with ESCAPE '\' and a bound parameter.
export function containing(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
