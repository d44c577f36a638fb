import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { FormattedTextProps } from '../../ui/formatted-text.tsx';

// The sanitizer is most of the weight of formatted text; the sign-in screen fetches it only
// when the service actually sends an error to draw.
let formattedText: Promise<ComponentType<FormattedTextProps>> | undefined;
const loadFormattedText = () =>
  (formattedText ??= import('../../ui/formatted-text.tsx').then((m) => m.FormattedText));

/** Service-supplied formatted text, drawn once the formatted-text module has arrived. */
export function LazyFormattedText({ html }: { readonly html: string }) {
  const [Text, setText] = useState<ComponentType<FormattedTextProps> | null>(null);
  useEffect(() => {
    let current = true;
    loadFormattedText().then(
      (component) => {
        if (current) setText(() => component);
      },
      (error: unknown) => console.error('formatted text did not load', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return Text ? <Text html={html} /> : null;
}
