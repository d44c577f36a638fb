import { Socket } from 'node:net';
import pg from 'pg';
import { nameOfStatement } from './prepared-names.ts';

/** Runs one read on PostgreSQL and gives its rows. */
export type PoolRead = (sql: string, parameters: readonly unknown[]) => Promise<unknown[]>;

/**
 * Connections a handle keeps for its pipelined reads. One carries a process's whole rate of short
 * reads (PostgreSQL runs each in tens of microseconds), and more cost the database more per read:
 * the reads spread over more backends, each woken more often with fewer reads waiting for it
 * (bench/postgres.ts, one run of builds with 1, 2 and 4: with 1, 1.3 to 1.45 times the polls a
 * second of 2 at 1 to 8 processes, and about two thirds of the database's CPU per poll).
 */
export const PIPELINED_READ_CONNECTIONS = 1;

/** A pipelined connection, its socket and the reads on it not yet answered. */
interface ReadConnection {
  readonly client: pg.Client;
  readonly socket: Socket;
  inFlight: number;
  /** Whether its writes are held until the end of this turn of the event loop. */
  held: boolean;
}

/**
 * The hot reads of a handle (compiled reads on the root handle, outside any transaction) go on a
 * connection of their own in pipeline mode: each read is written at once, without waiting for
 * the reads ahead of it to be answered, and PostgreSQL runs them back to back. Through the
 * pool each read takes a connection of its own and its backend sleeps and is woken for every
 * read, which costs the database more than running the read does. Every read still ends with a
 * sync of its own, so it is its own transaction, as it would be on a connection of the pool: it
 * sees what was committed before it was sent, and a failed read fails alone. Reads are sent by
 * the name they were registered under (see prepared-names.ts), so each connection prepares each
 * once. Transactions never run here: their statements stay on their own pool connection.
 *
 * A read made while others are on their way is held until the end of the event loop's turn,
 * with the other reads of that turn's requests, and they go in one write: the database then
 * takes them with one read of its socket and the service makes one system call, instead of one
 * each per read. A read with none ahead of it is written at once: it waits for nothing.
 */
export class PipelinedReads {
  readonly #config: pg.ClientConfig;
  readonly #connections: number;
  readonly #open: (Promise<ReadConnection> | undefined)[] = [];
  #next = 0;
  #ended = false;

  constructor(config: pg.ClientConfig, connections = PIPELINED_READ_CONNECTIONS) {
    this.#config = { ...config, pipeline: true };
    this.#connections = Math.max(1, connections);
  }

  readonly read: PoolRead = async (sql, parameters) => {
    const connection = await this.#connection();
    if (connection.inFlight > 0) holdUntilTurnEnds(connection);
    connection.inFlight++;
    const name = nameOfStatement(sql);
    const values = parameters as unknown[];
    try {
      const result = await (name === undefined
        ? connection.client.query(sql, values)
        : connection.client.query({ name, text: sql, values }));
      return result.rows as unknown[];
    } finally {
      connection.inFlight--;
    }
  };

  /** Ends the connections; reads after it fail. */
  async end() {
    this.#ended = true;
    const open = this.#open.splice(0);
    await Promise.all(
      open.map((c) => c?.then((connection) => connection.client.end()).catch(() => undefined)),
    );
  }

  #connection(): Promise<ReadConnection> {
    if (this.#ended) return Promise.reject(new Error('the database handle is closed'));
    const slot = this.#next;
    this.#next = (slot + 1) % this.#connections;
    let connection = this.#open[slot];
    if (!connection) {
      connection = this.#connect(slot);
      this.#open[slot] = connection;
    }
    return connection;
  }

  /** A connection for `slot`; once it fails or ends, the slot's next read opens another. */
  #connect(slot: number): Promise<ReadConnection> {
    // The socket is made here so that its writes can be held (see holdUntilTurnEnds).
    const socket = new Socket();
    const client = new pg.Client({ ...this.#config, stream: () => socket });
    const made = client
      .connect()
      .then((): ReadConnection => ({ client, socket, inFlight: 0, held: false }));
    const forget = () => {
      if (this.#open[slot] === made) this.#open[slot] = undefined;
    };
    // A connection the server ends is an 'error' event, which would crash the process unheard;
    // the reads in flight on it fail with it.
    client.on('error', forget);
    client.on('end', forget);
    made.catch(forget);
    return made;
  }
}

/** Holds the connection's writes until the event loop has run this turn's callbacks. */
function holdUntilTurnEnds(connection: ReadConnection) {
  if (connection.held) return;
  connection.held = true;
  connection.socket.cork();
  setImmediate(() => {
    connection.held = false;
    connection.socket.uncork();
  });
}

const poolReads = new WeakMap<object, PoolRead>();

/** Lets compiled reads on `db` (the root handle, not a transaction) go through `reads`. */
export function allowPoolReads(db: object, reads: PipelinedReads) {
  poolReads.set(db, reads.read);
}

/** The quick way to run reads on `db`, when it is a PostgreSQL handle that allows them. */
export function poolReadOf(db: object): PoolRead | undefined {
  return poolReads.get(db);
}
