/**
 * `getParameterByName` over a screen's parameter text ("uid=5&x=a+b"): the value of the first
 * name=value pair whose name matches exactly, "+" read as a space and then percent-escapes decoded;
 * undefined when no pair has that name. A malformed escape is kept as written rather than
 * failing the screen.
 */
export function getParameterByName(params: string, name: string): string | undefined {
  for (const pair of params.split('&')) {
    const eq = pair.indexOf('=');
    if (eq === -1 || pair.slice(0, eq) !== name) continue;
    return decode(pair.slice(eq + 1).replaceAll('+', ' '));
  }
  return undefined;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
