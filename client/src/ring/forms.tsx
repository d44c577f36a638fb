// The board's forms and the post being written, and what puts a thread's newer record or older
// page together with what the board holds: loaded together after the board (lazy-forms.ts).
export { createBoardWrites } from './board-writes.ts';
export { createPostDraft, clearPostDraft, type PostDraft } from './post-draft.ts';
export { PostFold } from './post-fold.tsx';
export { ReplyForm } from './reply-form.tsx';
export { oldestReplyId, withEarlierPage, withNewerRecord } from './threads.ts';
export { blockQuestion, DELETE_QUESTION } from './texts.ts';
