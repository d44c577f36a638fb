// The board's forms and the post being written, loaded together after the board (lazy-forms.ts).
export { createBoardWrites } from './board-writes.ts';
export { createPostDraft, clearPostDraft, type PostDraft } from './post-draft.ts';
export { PostFold } from './post-fold.tsx';
export { ReplyForm } from './reply-form.tsx';
