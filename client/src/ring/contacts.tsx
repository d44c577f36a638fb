/*
 * Draws the member's contacts as buttons that open the `userdetail` screen. The list is requested
 * when the screen mounts, and its reply fills the signals that the markup reads. A touch marks its
 * entry, opens the details and clears the mark shortly after.
 */
import { useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect } from 'preact/hooks';
import { type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import { loadContacts } from './contacts-api.ts';
import { TopLink } from './page-scroll.tsx';
import type { Contact } from './contact-records.ts';
import './contacts.css';

/** How long a touched entry stays highlighted (the next screen usually replaces it first). */
const HIGHLIGHT_MS = 100;

function Contacts({ ctx }: ScreenProps) {
  const contacts = useSignal<readonly Contact[]>([]);
  // The touched entry's position, not its id; null means none, since 0 is the first entry.
  const touched = useSignal<number | null>(null);
  const answered = useSignal(false);

  useLayoutEffect(() => {
    loadContacts(
      ctx,
      (list) => {
        contacts.value = list;
        // Set on failure too, so "Top" appears even when no list came.
        answered.value = true;
      },
      () => (answered.value = true),
    );
  }, [ctx]);

  const choose = (index: number, contact: Contact) => {
    touched.value = index;
    // Without the encoding, an id holding "&" or "+" would reach the next screen as a different
    // uid.
    ctx.open('userdetail', `uid=${encodeURIComponent(contact.id)}`);
    ctx.after(HIGHLIGHT_MS, () => (touched.value = null));
  };

  return (
    <div class="contacts">
      <h1 class="visually-hidden">Contacts</h1>
      <ul class="contact-list">
        {contacts.value.map((contact, i) => (
          <li key={`${i}-${contact.id}`}>
            <button
              type="button"
              class={`contact-entry${touched.value === i ? ' contact-entry-touched' : ''}`}
              onClick={() => choose(i, contact)}
            >
              <span class="contact-name">{contact.name}</span>
              <br />
              <span class="contact-line">{contact.line}</span>
            </button>
          </li>
        ))}
      </ul>
      <TopLink shown={answered.value} />
    </div>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Contacts',
  component: Contacts,
};
export default definition;
