import { computed, effect, signal } from '../ui/signals/index.ts';
import { User_fname, User_lname } from '../frame/keys.ts';
import { createPoll } from './poll.ts';
import { ignoreFailure, type ScreenContext } from '../frame/screen.ts';
import * as api from './api.ts';
import { messagesOf, type GroupMember, type MessageRecord } from './records.ts';
import type { BoardWrites } from './board-writes.ts';
import { withForms, type Forms } from './lazy-forms.ts';
import type { Answer, Post } from './writes-api.ts';
import { hasBoardSaves, type WaitingPost, type WaitingReply, type Writer } from './waiting.ts';

/** How often an open board asks for new messages. */
export const POLL_MS = 3000;

export type Row =
  | {
      readonly kind: 'message';
      readonly key: number;
      readonly record: MessageRecord;
      /** Drawn again from a reply's answer: its delete control also shows "×". */
      readonly redrawn: boolean;
    }
  | { readonly kind: 'loading'; readonly key: number }
  | { readonly kind: 'empty'; readonly key: number };

let serial = 0;
const messageRow = (record: MessageRecord, redrawn = false): Row => ({
  kind: 'message',
  key: ++serial,
  record,
  redrawn,
});
const loadingRow = (): Row => ({ kind: 'loading', key: ++serial });

const isOf = (id: string) => (row: Row) => row.kind === 'message' && row.record.id === id;

/**
 * The board's list and its requests. The poll timer is armed and cancelled only at the events
 * below; a failed poll, list or older batch arms nothing, so polling then stays off until the
 * member's next action that arms it.
 */
type WaitingRecords = typeof import('./waiting-records.ts');

let waitingRecords: Promise<WaitingRecords> | undefined;
const loadWaitingRecords = () => (waitingRecords ??= import('./waiting-records.ts'));

const NONE_WAITING: readonly WaitingPost[] = [];
const NO_WAITING_REPLIES: ReadonlyMap<string, readonly WaitingReply[]> = new Map();

export function createBoard(ctx: ScreenContext) {
  const rows = signal<readonly Row[]>([loadingRow()]);
  const groupMembers = signal<readonly GroupMember[] | undefined>(undefined);
  /** What the live region says about messages that arrived by poll. */
  const arrivals = signal('');
  const loadingEarlier = signal<ReadonlySet<string>>(new Set());
  /** The id of the bottom-most message drawn; "0": nothing more to fetch. */
  let batch = '0';
  let olderInFlight = false;
  /** Whether the service has answered the opening list: polls start after it. */
  let listed = false;
  /** Whether the list last loaded is drawn, for want of a network, until the service answers. */
  let drawnKept = false;
  // The post and the reply come with the forms that send them (board-writes.ts).
  const writes = signal<BoardWrites | undefined>(undefined);
  const withWrites = (send: (loaded: BoardWrites) => void) =>
    withForms((forms) => {
      writes.value ??= forms.createBoardWrites(ctx, { poll, replied });
      send(writes.value);
    });

  /** This open board's id: its poll position is its own, apart from other tabs of the session. */
  const boardId = api.newBoardId();
  // Until the service has answered the opening list, the board's poll position is not started
  // and a poll would begin from the moment it arrives, missing what came before: the list is
  // asked for again instead.
  const poll = createPoll(ctx.after, POLL_MS, () =>
    listed
      ? api.pollMessages(ctx, boardId, onPoll, ignoreFailure)
      : api.loadMessages(ctx, boardId, onList, ignoreFailure),
  );

  const lastIdOf = (records: readonly MessageRecord[]) => records.at(-1)?.id || '0';

  // What this member posted or replied without a network, drawn from the outbox until sent.
  const writer: Writer = {
    id: ctx.userid ?? '',
    name: `${ctx.store.get(User_fname) ?? ''} ${ctx.store.get(User_lname) ?? ''}`.trim(),
  };
  // The code that makes records of the waiting saves loads with the first save of the board the
  // outbox holds; until it has come, they are drawn as none.
  const records = signal<WaitingRecords | undefined>(undefined);
  const stopLoading = effect(() => {
    if (records.value || !hasBoardSaves(ctx.waitingSaves.value)) return;
    loadWaitingRecords().then(
      (loaded) => (records.value = loaded),
      (error: unknown) => console.error('the waiting posts could not be drawn', error),
    );
  });
  ctx.signal.addEventListener('abort', stopLoading, { once: true });
  const posts = computed(
    (): readonly WaitingPost[] =>
      records.value?.waitingPosts(ctx.waitingSaves.value, writer, groupMembers.value ?? []) ??
      NONE_WAITING,
  );
  const replies = computed(
    (): ReadonlyMap<string, readonly WaitingReply[]> =>
      records.value?.waitingReplies(ctx.waitingSaves.value, writer) ?? NO_WAITING_REPLIES,
  );
  watchSent();

  /**
   * Once a waiting post is sent, the board polls at once, which brings it as stored and starts
   * polling again (it stopped when the network went); a reply sent later is in no poll, so its
   * thread is read again at once. Either way it is drawn as stored a moment after its waiting
   * copy goes.
   */
  function watchSent() {
    let before = { posts: posts.peek(), replies: replies.peek() };
    const stop = effect(() => {
      const now = { posts: posts.value, replies: replies.value };
      const sentPost = before.posts.some((p) => !now.posts.some((n) => n.key === p.key));
      const threads = [...before.replies].flatMap(([par, waiting]) => {
        const still = now.replies.get(par) ?? [];
        return waiting.some((w) => !still.some((n) => n.key === w.key)) ? [par] : [];
      });
      before = now;
      // Opened without a network, the board has no list of the service's yet: the poll then
      // asks for it.
      if (sentPost) poll.runNow();
      for (const par of threads) refreshThread(par);
    });
    ctx.signal.addEventListener('abort', stop, { once: true });
  }

  /**
   * A stored reply: its thread is drawn anew from the service's answer, in its place. It comes
   * from the forms' writes, so the forms are there.
   */
  function replied(par: string, answer: unknown) {
    withForms((forms) => redrawReplied(forms, par, answer));
  }

  function redrawReplied({ withNewerRecord }: Forms, par: string, answer: unknown) {
    // Undefined: the reply waits on the device, and the thread draws it from the outbox.
    const records = answer === undefined ? undefined : messagesOf(answer);
    const current = rows.value;
    if (records === undefined) {
      // The reply form closes as after a stored reply; the thread stays as it was.
      rows.value = current.map((r) =>
        isOf(par)(r) && r.kind === 'message' ? messageRow(r.record, r.redrawn) : r,
      );
      return;
    }
    const thread = records.at(-1);
    const at = current.findIndex(isOf(par));
    if (at === -1) return;
    const held = current[at] as Row;
    const rest = current.filter((r, i) => i === at || !isOf(par)(r));
    const place = rest.indexOf(held);
    // The answer holds the thread's newest replies: the earlier ones loaded stay.
    const redrawn =
      thread && held.kind === 'message' ? withNewerRecord(held.record, thread) : thread;
    rows.value = [
      ...rest.slice(0, place),
      ...(redrawn ? [messageRow(redrawn, true)] : []),
      ...rest.slice(place + 1),
    ];
  }

  /** A thread read again (a reply of it sent from the outbox): its newest replies join it. */
  function refreshThread(par: string) {
    api.loadNewestReplies(
      ctx,
      par,
      (records) =>
        withForms(({ withNewerRecord }) => {
          const fresh = records.at(-1);
          rows.value = rows.value.flatMap((r): Row[] => {
            if (!isOf(par)(r) || r.kind !== 'message') return [r];
            return fresh ? [{ ...r, record: withNewerRecord(r.record, fresh) }] : [];
          });
        }),
      ignoreFailure,
    );
  }

  function showEarlierWith({ oldestReplyId, withEarlierPage }: Forms, id: string) {
    const row = rows.value.find(isOf(id));
    const before = row?.kind === 'message' ? oldestReplyId(row.record) : undefined;
    if (before === undefined || loadingEarlier.value.has(id)) return;
    const done = () => {
      const next = new Set(loadingEarlier.value);
      next.delete(id);
      loadingEarlier.value = next;
    };
    loadingEarlier.value = new Set([...loadingEarlier.value, id]);
    api.loadEarlierReplies(
      ctx,
      id,
      before,
      (records) => {
        done();
        const page = records.at(-1);
        // A thread deleted meanwhile, or no longer shared, leaves the board.
        rows.value = rows.value.flatMap((r): Row[] => {
          if (!isOf(id)(r) || r.kind !== 'message') return [r];
          return page ? [{ ...r, record: withEarlierPage(r.record, page) }] : [];
        });
      },
      // The button can be touched again.
      done,
    );
  }

  function onList(records: MessageRecord[], kept: boolean) {
    if (kept) {
      if (listed) return;
      // Drawn once, so the member can read and answer it offline; it is asked for again at the
      // poll's pace until the service answers. Older batches wait for that answer too.
      if (!drawnKept) drawList(records);
      drawnKept = true;
      batch = '0';
      poll.arm();
      return;
    }
    listed = true;
    drawList(records);
    batch = lastIdOf(records);
    poll.arm();
    // The group last loaded is read again with it: the post form's names are the service's too.
    if (drawnKept) loadGroup();
  }

  function loadGroup() {
    api.loadSupportGroup(ctx, (members) => (groupMembers.value = members), ignoreFailure);
  }

  function drawList(records: readonly MessageRecord[]) {
    rows.value =
      records.length === 0 ? [{ kind: 'empty', key: ++serial }] : records.map((r) => messageRow(r));
  }

  function onPoll(records: MessageRecord[]) {
    let next = rows.value;
    // Each record goes on top in turn, so the last of the reply ends up topmost.
    for (const record of records) next = [messageRow(record), ...next];
    rows.value = next;
    if (records.length > 0) {
      const last = records.at(-1);
      arrivals.value =
        records.length === 1
          ? `New message from ${last?.username ?? ''}`
          : `${records.length} new messages`;
    }
    poll.arm();
  }

  return {
    rows,
    /** Posts waiting on the device to be sent, newest first: drawn above every message. */
    waitingPosts: posts,
    /** Replies waiting to be sent, by thread. */
    waitingReplies: replies,
    groupMembers,
    arrivals,
    poll,
    /** True while a post is out: its "Send Message" is inert meanwhile. */
    posting: computed(() => writes.value?.posting.busy.value ?? false),
    /** True while a reply is out. */
    replying: computed(() => writes.value?.replying.busy.value ?? false),
    /** Why the last post or reply did not store, for the board's message line. */
    postMessage: computed(() => writes.value?.posting.message.value ?? ''),
    replyMessage: computed(() => writes.value?.replying.message.value ?? ''),

    start() {
      loadGroup();
      api.loadMessages(ctx, boardId, onList, ignoreFailure);
    },

    /** The member scrolled to the end of the page. */
    reachedEnd() {
      if (batch === '0' || olderInFlight) return;
      olderInFlight = true;
      poll.cancel();
      const loading = loadingRow();
      rows.value = [...rows.value, loading];
      api.loadOlder(
        ctx,
        batch,
        (records) => {
          rows.value = [
            ...rows.value.filter((r) => r !== loading),
            ...records.map((r) => messageRow(r)),
          ];
          batch = lastIdOf(records);
          olderInFlight = false;
          poll.arm();
        },
        // The loading row and the in-flight mark stay: no further batch during this visit.
        ignoreFailure,
      );
    },

    /** The ids of the threads whose earlier replies are being loaded. */
    loadingEarlier,

    /**
     * "Show … earlier replies" of a thread: the page just older than the replies drawn. What
     * puts the page in the thread comes with the forms: a touch while they are on their way
     * asks for the page once they have come.
     */
    showEarlier(id: string) {
      withForms((forms) => showEarlierWith(forms, id));
    },

    remove(id: string) {
      poll.cancel();
      api.deleteMessage(
        ctx,
        id,
        () => (rows.value = rows.value.filter((r) => !isOf(id)(r))),
        ignoreFailure,
      );
      poll.arm();
    },

    /**
     * Blocks a member: once the service has it, their messages leave the list and their replies
     * the threads, as the service leaves them out of every later answer.
     */
    block(uid: string) {
      api.blockMember(
        ctx,
        uid,
        true,
        () => {
          rows.value = rows.value.flatMap((row): Row[] => {
            if (row.kind !== 'message') return [row];
            if (row.record.from_id === uid) return [];
            const replies = row.record.rep_data.filter((r) => r.rep_fromid !== uid);
            if (replies.length === row.record.rep_data.length) return [row];
            return [{ ...row, record: { ...row.record, rep_data: replies } }];
          });
        },
        ignoreFailure,
      );
    },

    /** Sends the post; `onSent` runs once the service has stored it. Sent from the post form. */
    post(post: Post, onSent: () => void) {
      withWrites((writes) => writes.post(post, onSent));
    },

    /** Sends the reply. Sent from a reply form. */
    reply(answer: Answer) {
      withWrites((writes) => writes.reply(answer));
    },
  };
}

export type Board = ReturnType<typeof createBoard>;
