import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { artwork } from '../frame/device.ts';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import type { ScreenContext } from '../frame/screen.ts';
import { withLineBreaks } from '../ui/plain-text.ts';
import type { Answer } from './writes-api.ts';
import type { MessageRecord, ReplyRecord } from './records.ts';
import { loadedForms, withForms, type Forms } from './lazy-forms.ts';
import { repliesToDraw, type WaitingReply } from './waiting.ts';

interface Props {
  readonly ctx: ScreenContext;
  readonly record: MessageRecord;
  readonly redrawn: boolean;
  /**
   * A post that waits on the device to be sent: drawn as written, with its mark, and nothing
   * to do with it until the service has it (no id to delete or answer by).
   */
  readonly waiting?: boolean;
  /** The thread's replies that wait to be sent, drawn in their places with their marks. */
  readonly waitingReplies?: readonly WaitingReply[] | undefined;
  readonly onDelete: (id: string) => void;
  readonly onReply: (answer: Answer) => void;
  readonly onBlock: (uid: string) => void;
  /** "Show … earlier replies": the thread's next page of older replies. */
  readonly onShowEarlier: (id: string) => void;
  /** True while that page is being loaded: the button is inert meanwhile. */
  readonly loadingEarlier: boolean;
  /** True while a reply is out: the reply forms' "Send Message" is inert meanwhile. */
  readonly replying: boolean;
}

/** The message row's own form is keyed apart from every reply id. */
const MESSAGE_FORM = 'message';

/**
 * One message as its rows: author and delete control, text, date with "Reply", the replies at
 * their indents, a separator. Everything a member wrote is set as text, never as markup.
 */
export function MessageBlock({
  ctx,
  record,
  redrawn,
  waiting = false,
  waitingReplies,
  onDelete,
  onReply,
  onBlock,
  onShowEarlier,
  loadingEarlier,
  replying,
}: Props) {
  // Each row has its own reply form; several may be open at once.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // A form opens once its code is there: a touch while it is on its way opens it when it comes.
  const toggle = (key: string) =>
    withForms(() =>
      setOpen((now) => {
        const next = new Set(now);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    );

  // The questions come with the forms: a touch while they are on their way asks once they come.
  const ask = (question: (forms: Forms) => string, then: () => void) =>
    withForms((forms) => void ctx.confirm(question(forms)).then((yes) => yes && then()));
  const askDelete = () =>
    ask(
      (forms) => forms.DELETE_QUESTION,
      () => onDelete(record.id),
    );
  // Another member's post or reply can be blocked; one's own cannot, nor a former member's.
  const blockable = (author: string) => author !== '' && author !== '0' && author !== ctx.userid;
  const block = (author: string, name: string) =>
    blockable(author) && (
      <BlockLink
        name={name}
        onPress={() =>
          ask(
            (forms) => forms.blockQuestion(name),
            () => onBlock(author),
          )
        }
      />
    );

  // A row's form is open only once the forms have loaded (`toggle` waits for them).
  const ReplyForm = loadedForms()?.ReplyForm;
  const formFor = (key: string, answering: string, rid: string, to: string) =>
    open.has(key) &&
    ReplyForm && (
      <ReplyForm
        ctx={ctx}
        answering={answering}
        onCancel={() => toggle(key)}
        onSend={(msg) => onReply({ rid, to, msg, par: record.id })}
        sending={replying}
      />
    );

  return (
    <article class="ring-message" aria-label={`Message from ${record.username}`}>
      <div class="ring-message-head">
        <h2 class="ring-author">{record.username}</h2>
        {!waiting && (
          <button type="button" class="ring-delete" aria-label="Delete" onClick={askDelete}>
            <img src={artwork(ctx.device, 'delete')} alt="" width={44} height={44} />
            {redrawn && <span aria-hidden="true">×</span>}
          </button>
        )}
      </div>
      {record.private_with !== '' && (
        <p class="ring-private-mark">
          <span class="ring-private-label">Private</span>{' '}
          <span class="ring-private-with">with {record.private_with}</span>
        </p>
      )}
      <p class="ring-text-shown">{withLineBreaks(record.message)}</p>
      <div class="ring-date-row">
        <span class="ring-date">{record.msg_date}</span>
        {waiting ? (
          <WaitingToSend ctx={ctx} />
        ) : (
          <span class="ring-actions">
            <ReplyLink expanded={open.has(MESSAGE_FORM)} onPress={() => toggle(MESSAGE_FORM)} />
            {block(record.from_id, record.username)}
          </span>
        )}
      </div>
      {formFor(MESSAGE_FORM, record.username, record.id, record.from_id)}
      <div class="ring-replies">
        {record.rep_earlier > 0 && (
          <button
            type="button"
            class="link-button ring-earlier"
            aria-disabled={loadingEarlier}
            onClick={() => {
              if (!loadingEarlier) onShowEarlier(record.id);
            }}
          >
            {earlierRepliesLabel(record.rep_earlier)}
          </button>
        )}
        {repliesToDraw(record, waitingReplies).map(({ key, reply, waiting: unsent }) =>
          unsent ? (
            <ReplyBlock key={key} reply={reply} actions={<WaitingToSend ctx={ctx} />} />
          ) : (
            <ReplyBlock
              key={key}
              reply={reply}
              actions={
                <span class="ring-actions">
                  <ReplyLink
                    expanded={open.has(reply.rep_id)}
                    onPress={() => toggle(reply.rep_id)}
                  />
                  {block(reply.rep_fromid, reply.rep_username)}
                </span>
              }
            >
              {formFor(reply.rep_id, reply.rep_username, reply.rep_id, reply.rep_fromid)}
            </ReplyBlock>
          ),
        )}
      </div>
      <hr class="ring-separator" />
    </article>
  );
}

function ReplyLink({ expanded, onPress }: { expanded: boolean; onPress: () => void }) {
  return (
    <button type="button" class="link-button" aria-expanded={expanded} onClick={onPress}>
      Reply
    </button>
  );
}

function BlockLink({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <button type="button" class="link-button" aria-label={`Block ${name}`} onClick={onPress}>
      Block
    </button>
  );
}

/** One reply: who wrote it, its text, its date with what can be done with it (or its mark). */
function ReplyBlock(props: {
  reply: ReplyRecord;
  actions: ComponentChildren;
  children?: ComponentChildren;
}) {
  const { reply } = props;
  const indent = reply.reptype === '1' ? 'ring-reply-1' : 'ring-reply-2';
  return (
    <div class={`ring-reply ${indent}`}>
      <p class="ring-reply-from">
        {'Reply From : '}
        <span class="ring-reply-author">{reply.rep_username}</span>
      </p>
      <p class="ring-text-shown">{withLineBreaks(reply.rep_message)}</p>
      <div class="ring-date-row">
        <span class="ring-date">{reply.rep_msg_date}</span>
        {props.actions}
      </div>
      {props.children}
    </div>
  );
}

/** "Show 2,480 earlier replies" */
export function earlierRepliesLabel(count: number): string {
  return count === 1
    ? 'Show 1 earlier reply'
    : `Show ${count.toLocaleString('en-US')} earlier replies`;
}
