// Values that say when they change, and computations that follow the values they read.
//
// A signal holds a value and a version that moves on each write. A computation (a computed value,
// an effect, a component's render) notes each signal it reads with the version it read; it is
// stale only when one of those versions has moved since. Notices travel only along live links:
// an effect subscribes to what it reads, and a computed value subscribes to its own sources only
// while something live reads it, so a computed nobody follows any more holds no link and is
// freed with its screen. A computed nobody follows is checked on demand instead: unchanged if no
// signal anywhere was written since its last check, or if none of its sources moved.

/** Follows sources: told when one of them may have changed. */
interface Observer {
  /** The sources read on the last run, with the version each had when read. */
  _deps: Map<Signal<unknown>, number>;
  /** The sources of the run before, while a run is rebuilding `_deps`. */
  _before: Map<Signal<unknown>, number> | undefined;
  /** Whether it holds links to its sources (and so is told of their changes). */
  _live: boolean;
  _notify(): void;
}

/** The computation now reading, whose reads are noted. */
let reader: Observer | undefined;
/** Open batches: effects wait until the outermost one ends. */
let batchDepth = 0;
/** Effects told of a change, to run (if a source truly moved) when the batch ends. */
let queue: Effect[] = [];
/** Moves on every write to any signal: a computed nobody follows is fresh while it stands. */
let writes = 0;

/** More rounds of effects waking effects than this is a loop, not a cascade. */
const MAX_ROUNDS = 100;

export class Signal<T = unknown> {
  /** @internal */ _value: T;
  /** @internal */ _version = 0;
  /** @internal */ _targets = new Set<Observer>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    noteRead(this);
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this._version++;
    writes++;
    batch(() => {
      for (const target of [...this._targets]) target._notify();
    });
  }

  /** The value, without becoming a source of the computation now reading. */
  peek(): T {
    return this._value;
  }

  /** @internal */ _follow(observer: Observer): void {
    this._targets.add(observer);
  }

  /** @internal */ _unfollow(observer: Observer): void {
    this._targets.delete(observer);
  }
}

if (import.meta.env.DEV) {
  // A signal turned into text or JSON is a mistake (it gives its insides, not its value): the
  // app reads `.value`. In development that fails loudly instead.
  const misuse = () => {
    throw new Error('A signal was used as a plain value: read its .value');
  };
  Object.assign(Signal.prototype, { toString: misuse, valueOf: misuse, toJSON: misuse });
}

/** A signal the holder only reads (a computed value, or a signal handed out read-only). */
export interface ReadonlySignal<T = unknown> {
  readonly value: T;
  peek(): T;
}

export class Computed<T = unknown> extends Signal<T> implements Observer {
  /** @internal */ _deps = new Map<Signal<unknown>, number>();
  /** @internal */ _before: Map<Signal<unknown>, number> | undefined;
  /** @internal */ _live = false;
  /** @internal */ _stale = true;
  /** @internal */ _checkedAt = -1;
  /** @internal */ _running = false;
  /** @internal */ _failure: { error: unknown } | undefined;
  readonly #compute: () => T;

  constructor(compute: () => T) {
    super(undefined as T);
    this.#compute = compute;
  }

  override get value(): T {
    this._refresh();
    noteRead(this);
    return this.#result();
  }

  override peek(): T {
    this._refresh();
    return this.#result();
  }

  #result(): T {
    if (this._failure) throw this._failure.error;
    return this._value;
  }

  /** @internal */ _notify(): void {
    if (this._stale) return;
    this._stale = true;
    for (const target of [...this._targets]) target._notify();
  }

  /** @internal Brings the value up to date, computing again only if a source moved. */
  _refresh(): void {
    if (this._running) throw new Error('A computed value reads itself');
    const fresh = this._live ? !this._stale : this._checkedAt === writes;
    if (fresh && this._version > 0) return;
    if (this._version === 0 || sourcesMoved(this)) {
      this._running = true;
      const done = startReads(this);
      try {
        const next = this.#compute();
        if (this._failure || this._version === 0 || !Object.is(next, this._value)) {
          this._value = next;
          this._failure = undefined;
          this._version++;
        }
      } catch (error) {
        this._failure = { error };
        this._version++;
      } finally {
        done();
        this._running = false;
      }
    }
    this._stale = false;
    this._checkedAt = writes;
  }

  /** @internal */ override _follow(observer: Observer): void {
    if (this._targets.size === 0) {
      // From now on its sources tell it of changes. It starts up to date: a stale computed
      // passes no notice on (its followers were told already), so a new follower must find it
      // fresh.
      this._refresh();
      this._live = true;
      this._stale = false;
      for (const source of this._deps.keys()) source._follow(this);
    }
    super._follow(observer);
  }

  /** @internal */ override _unfollow(observer: Observer): void {
    super._unfollow(observer);
    if (this._targets.size === 0 && this._live) {
      this._live = false;
      for (const source of this._deps.keys()) source._unfollow(this);
    }
  }
}

type Cleanup = () => void;
/** An effect's work: what it returns, if a function, is its cleanup. */
export type EffectRun = () => unknown;

export class Effect implements Observer {
  /** @internal */ _deps = new Map<Signal<unknown>, number>();
  /** @internal */ _before: Map<Signal<unknown>, number> | undefined;
  /** @internal */ _live = true;
  /** @internal */ _queued = false;
  /** @internal */ _cleanup: Cleanup | undefined;

  /** `run` is absent for a tracker whose reads happen elsewhere (a component's render). */
  constructor(private readonly run?: EffectRun) {}

  /** @internal */ _notify(): void {
    if (this._queued) return;
    this._queued = true;
    queue.push(this);
  }

  /** @internal Runs again if one of its sources truly moved since the last run. */
  _flush(): void {
    this._queued = false;
    if (this._live && sourcesMoved(this)) this._run();
  }

  /** @internal */ _run(): void {
    const run = this.run;
    if (!run) return;
    batch(() => {
      this.#cleanUp();
      const done = startReads(this);
      try {
        const cleanup = run();
        if (typeof cleanup === 'function') this._cleanup = cleanup as Cleanup;
      } finally {
        done();
      }
    });
  }

  /** @internal Begins noting reads for this tracker; the returned function ends it. */
  _startReads(): () => void {
    return startReads(this);
  }

  /** @internal */ _dispose(): void {
    if (!this._live) return;
    this._live = false;
    for (const source of this._deps.keys()) source._unfollow(this);
    for (const source of this._before?.keys() ?? []) source._unfollow(this);
    this.#cleanUp();
  }

  #cleanUp(): void {
    const cleanup = this._cleanup;
    this._cleanup = undefined;
    if (cleanup) untracked(cleanup);
  }
}

/** Notes a read by the computation now reading, linking it to the source if it is live. */
function noteRead(source: Signal<unknown>): void {
  const observer = reader;
  if (!observer || observer._deps.has(source)) return;
  observer._deps.set(source, source._version);
  if (observer._live && !observer._before?.has(source)) source._follow(observer);
}

/** Makes `observer` the reader and starts its list of sources afresh; returns the end of it. */
function startReads(observer: Observer): () => void {
  const outer = reader;
  reader = observer;
  observer._before = observer._deps;
  observer._deps = new Map();
  return () => {
    reader = outer;
    const before = observer._before;
    observer._before = undefined;
    if (!before || !observer._live) return;
    for (const source of before.keys()) {
      if (!observer._deps.has(source)) source._unfollow(observer);
    }
  };
}

/** Whether a source read on the last run has moved since (computed sources brought up to date). */
function sourcesMoved(observer: Observer): boolean {
  for (const [source, version] of observer._deps) {
    if (source instanceof Computed) source._refresh();
    if (source._version !== version) return true;
  }
  return false;
}

/** Runs the queued effects; effects they wake run in the same pass. */
function flush(): void {
  let failure: { error: unknown } | undefined;
  let rounds = 0;
  batchDepth++;
  try {
    while (queue.length > 0) {
      if (++rounds > MAX_ROUNDS) {
        for (const effect of queue) effect._queued = false;
        queue = [];
        throw new Error('Effects keep waking each other');
      }
      const round = queue;
      queue = [];
      for (const effect of round) {
        try {
          effect._flush();
        } catch (error) {
          failure ??= { error };
        }
      }
    }
  } finally {
    batchDepth--;
  }
  if (failure) throw failure.error;
}

export function signal<T>(value: T): Signal<T>;
export function signal<T = undefined>(): Signal<T | undefined>;
export function signal<T>(value?: T): Signal<T | undefined> {
  return new Signal(value);
}

/** A value worked out from signals: computed when read, again only after a source moved. */
export function computed<T>(compute: () => T): ReadonlySignal<T> {
  return new Computed(compute);
}

/**
 * Runs `run` now and again each time a signal it read changes (after the batch the change was
 * made in). What it returns is called before the next run and on disposal. Returns the disposal.
 */
export function effect(run: EffectRun): () => void {
  const watcher = new Effect(run);
  try {
    watcher._run();
  } catch (error) {
    watcher._dispose();
    throw error;
  }
  return () => watcher._dispose();
}

/** Makes several writes one change: effects run once, after `work`. */
export function batch<T>(work: () => T): T {
  batchDepth++;
  try {
    return work();
  } finally {
    if (--batchDepth === 0) flush();
  }
}

/** Runs `work` without its reads becoming sources of the computation now reading. */
export function untracked<T>(work: () => T): T {
  const outer = reader;
  reader = undefined;
  try {
    return work();
  } finally {
    reader = outer;
  }
}
