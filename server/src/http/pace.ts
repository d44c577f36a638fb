/**
 * How often one session may have an operation answered in full: a request sooner than `ms`
 * after the last answered one is answered at once with the operation's early reply, before the
 * session or anything else is read. Only a token that passed the session check is ever marked,
 * so a made-up token always goes through the check (and gets its 401).
 */
export class Pace {
  private readonly last = new Map<string, number>();
  private prunedAt = 0;

  constructor(readonly ms: number) {}

  tooSoon(token: string, now: number): boolean {
    const last = this.last.get(token);
    return last !== undefined && now - last < this.ms && now >= last;
  }

  mark(token: string, now: number) {
    this.last.set(token, now);
    // Entries older than the pace say nothing any more; dropped now and then, not per request.
    if (now - this.prunedAt < 10 * this.ms) return;
    this.prunedAt = now;
    for (const [key, at] of this.last) if (now - at >= this.ms) this.last.delete(key);
  }
}
