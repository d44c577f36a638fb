export type Encoding = 'identity' | 'gzip' | 'br';

/** The q-value the Accept-Encoding header gives a coding (`*` covers the unnamed ones). */
function weights(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q=([01](\.\d{0,3})?)$/.exec(param);
      if (match?.[1] !== undefined) q = Number(match[1]);
    }
    out.set(name, q);
  }
  return out;
}

/** Brotli, then gzip, among the bodies at hand and the codings the client takes; else identity. */
export function chooseEncoding(
  header: string | undefined,
  available: Partial<Record<Encoding, unknown>>,
): Encoding {
  if (!header) return 'identity';
  const q = weights(header);
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if (available[encoding] !== undefined && accepts(encoding)) return encoding;
  }
  return 'identity';
}
