/**
 * The longest free text a member writes that is kept (a note of any kind, a board message or
 * reply), in characters. The client's fields stop at the same length.
 */
export const MAX_TEXT_CHARS = 4000;
