import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ScreenContext } from '../frame/screen.ts';
import { slideDown } from '../ui/motion-later.ts';
import { useUniqueId } from '../ui/unique-id.ts';
import { FormButtons } from './form-buttons.tsx';
import { EMPTY_TEXT_ALERT, MAX_MESSAGE_CHARS } from './texts.ts';

interface Props {
  readonly ctx: ScreenContext;
  /** Who is answered, for the field's label. */
  readonly answering: string;
  readonly onCancel: () => void;
  /** The trimmed text; only called with a text that is not blank. */
  readonly onSend: (text: string) => void;
  /** True while a reply is out. */
  readonly sending: boolean;
}

/** The form put right after a message row or a reply block by its "Reply" link. */
export function ReplyForm({ ctx, answering, onCancel, onSend, sending }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const id = useUniqueId('reply');

  useLayoutEffect(() => {
    if (box.current) void slideDown(box.current, 200);
    field.current?.focus();
  }, []);

  const send = async () => {
    const text = (field.current?.value ?? '').trim();
    if (text === '') {
      await ctx.alert(EMPTY_TEXT_ALERT);
      field.current?.focus();
      return;
    }
    onSend(text);
  };

  return (
    <div class="ring-reply-form" ref={box}>
      <label class="visually-hidden" for={id}>
        {`Reply to ${answering}`}
      </label>
      <textarea
        id={id}
        ref={field}
        class="ring-text field"
        rows={3}
        maxLength={MAX_MESSAGE_CHARS}
      />
      <FormButtons onCancel={onCancel} onSend={() => void send()} sending={sending} />
    </div>
  );
}
