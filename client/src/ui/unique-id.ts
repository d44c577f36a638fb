// Element ids for aria references. Preact's useId numbers ids per render root, and the dialogs
// and pickers render in roots of their own, so its ids would repeat those of the app.
import { useState } from 'preact/hooks';

let counter = 0;

export function useUniqueId(prefix = 'ui'): string {
  const [id] = useState(() => `${prefix}-${++counter}`);
  return id;
}
