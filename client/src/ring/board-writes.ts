// The board's post and reply, one of each out at a time (a second tap of "Send Message"
// meanwhile sends nothing, so one tap is one message on the board). Only the forms send them,
// so they load with the forms; what a stored reply changes on the board is the board's own.
import { createSaving } from '../frame/saving.ts';
import type { ScreenContext } from '../frame/screen.ts';
import { sendPost, sendReply, type Answer, type Post } from './writes-api.ts';

/** What the writes need of the board. */
export interface BoardCore {
  readonly poll: { cancel(): void; arm(): void };
  /**
   * A reply was stored: `thread` is the thread as the service now lists it (not decoded), or
   * undefined when the reply waits on the device.
   */
  replied(par: string, thread: unknown): void;
}

export type BoardWrites = ReturnType<typeof createBoardWrites>;

export function createBoardWrites(ctx: ScreenContext, board: BoardCore) {
  const posting = createSaving('post');
  const replying = createSaving('post');
  const { poll } = board;
  return {
    posting,
    replying,

    post(post: Post, onSent: () => void) {
      if (posting.busy.peek()) return;
      poll.cancel();
      posting.run(
        (onStored, onFailure) =>
          sendPost(
            ctx,
            post,
            () => onStored(true),
            (failure) => {
              // The post form keeps its text to be sent again; the board goes on polling.
              poll.arm();
              onFailure(failure);
            },
          ),
        () => {
          onSent();
          poll.arm();
        },
      );
    },

    reply(answer: Answer) {
      if (replying.busy.peek()) return;
      poll.cancel();
      let thread: unknown;
      replying.run(
        (onStored, onFailure) =>
          sendReply(
            ctx,
            answer,
            (reply) => {
              thread = reply;
              onStored(true);
            },
            onFailure,
          ),
        () => board.replied(answer.par, thread),
      );
      poll.arm();
    },
  };
}
