/**
 * Names for the statements a service runs again and again. On PostgreSQL an unnamed statement
 * is parsed and planned anew each time it is sent, which costs the database about ten times
 * what running a short indexed read does; a named one is prepared once per connection and
 * then only bound and run. Only statements registered here are named, so the set each
 * connection prepares stays bounded (ad hoc queries, whose texts vary, stay unnamed).
 */
const names = new Map<string, string>();

/** Marks a statement's text as one to prepare once per connection; gives its name. */
export function preparedName(sql: string): string {
  let name = names.get(sql);
  if (name === undefined) {
    name = `orvanta_${names.size + 1}`;
    names.set(sql, name);
  }
  return name;
}

/** The name of a registered statement, or undefined for one to send unnamed. */
export function nameOfStatement(sql: string): string | undefined {
  return names.get(sql);
}
