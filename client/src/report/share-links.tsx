// Links for a doctor: the member makes one for the period on screen, copies it (it is shown
// once: the service keeps only a hash of it), sees who opened each link when, and ends a link
// whenever they wish. The doctor's page shows the report read-only, nothing of the board.
import { useMemo, useState } from 'preact/hooks';
import type { ScreenContext } from '../frame/screen.ts';
import { longDay } from './days.ts';
import type { ListedLinks } from './report-model.ts';
import { requestEndShareLink, requestMakeShareLink } from './share-api.ts';
import { shareAddress, shareLinksOf, type ShareLink } from './share-records.ts';

/**
 * One value carries both the progress and the address, so an address exists only in the `made`
 * kind and goes as soon as another link is asked for or the section leaves the screen.
 */
type Made = { kind: 'none' } | { kind: 'making' } | { kind: 'made'; address: string };

/**
 * `listed`: the links as the report read them (as it opened, and again by `reload` after one
 * was made or ended).
 */
export function ShareLinks(props: {
  ctx: ScreenContext;
  period: number;
  listed: ListedLinks;
  reload: () => void;
}) {
  const { ctx, period, listed, reload } = props;
  const [withNotes, setWithNotes] = useState(false);
  const [made, setMade] = useState<Made>({ kind: 'none' });
  // No reply yet stays `undefined`, apart from a reply that decodes to an empty list: the first
  // draws nothing under "Your links", the second says that no links were made. Mixing them up
  // would tell a member with links that they have none while the list is still loading.
  const links = useMemo(
    () => (listed.reply === undefined ? undefined : shareLinksOf(listed.reply)),
    [listed.reply],
  );
  const [failure, setFailure] = useState('');
  const [copied, setCopied] = useState(false);
  // A failed making or ending is shown before a failed load, as both share the one alert
  // paragraph.
  const shownFailure = failure || (listed.failed ? 'Your links could not be loaded.' : '');

  // Takes away the last failure, the "Copied" label and any earlier address before it asks. The
  // `making` kind also disables the button, so a second press cannot ask for another link while
  // the first is under way. The period and the notes choice are those of the moment of the press.
  const make = () => {
    setFailure('');
    setCopied(false);
    setMade({ kind: 'making' });
    requestMakeShareLink(
      ctx,
      period,
      withNotes,
      (token) => {
        // A reply can arrive and still hold no usable token, so it ends the same way as a failed
        // request: the button works again and no address is drawn.
        if (!token) {
          setMade({ kind: 'none' });
          setFailure('The link could not be made. Please try again.');
          return;
        }
        // The address is resolved against the page now open: from `/app/index.html` it becomes
        // `/app/share.html#` and the token.
        setMade({ kind: 'made', address: shareAddress(token, window.location.href) });
        // The list is read again to show the new link. The address has to stay in this component's
        // state, since no list can give it back.
        reload();
      },
      () => {
        setMade({ kind: 'none' });
        setFailure('The link could not be made. Please try again.');
      },
    );
  };

  const copy = (address: string) => {
    // Browsers leave `navigator.clipboard` undefined outside a secure context. The whole chain,
    // `then` included, is then skipped and the label stays "Copy link"; the field selects its text
    // on focus, so it can still be copied by hand.
    navigator.clipboard?.writeText(address).then(
      () => setCopied(true),
      () => setCopied(false),
    );
  };

  const end = async (link: ShareLink) => {
    const sure = await ctx.confirm(
      'End this link? Whoever has it can no longer open your report.',
      { ok: 'End the link', cancel: 'Keep it' },
    );
    if (!sure) return;
    // Nothing in the list is changed here: the row keeps its old state until `reload` brings the
    // links again.
    requestEndShareLink(ctx, link.id, reload, () =>
      setFailure('The link could not be ended. Please try again.'),
    );
  };

  // The `aria-live` element is drawn even while it is empty, because screen readers announce what
  // is put into a live region that is already there.
  return (
    <section class="report-share" aria-labelledby="report-share-heading">
      <h2 id="report-share-heading">A link for your doctor</h2>
      <p>
        Your doctor opens the link without an account and reads this report of the last {period}{' '}
        days, without changing anything. It lasts 14 days, or until you end it. Nothing from the
        board is shown.
      </p>
      <label class="report-check">
        <input
          type="checkbox"
          checked={withNotes}
          onChange={(e) => setWithNotes((e.target as HTMLInputElement).checked)}
        />
        Show my notes on flare days
      </label>
      <button type="button" class="fill-button" disabled={made.kind === 'making'} onClick={make}>
        {made.kind === 'making' ? 'Making the link…' : 'Make a link for my doctor'}
      </button>
      <div aria-live="polite">
        {made.kind === 'made' && (
          <div class="report-share-made">
            <label for="report-share-address">
              Link for your doctor (copy it now: it is shown only once)
            </label>
            <input
              id="report-share-address"
              class="field"
              type="text"
              readOnly
              value={made.address}
              onFocus={(e) => (e.target as HTMLInputElement).select()}
            />
            <button
              type="button"
              class="outline-button report-toggle"
              onClick={() => copy(made.address)}
            >
              {copied ? 'Copied' : 'Copy link'}
            </button>
          </div>
        )}
      </div>
      {shownFailure && (
        <p class="report-failed" role="alert">
          {shownFailure}
        </p>
      )}
      <h3>Your links</h3>
      {links === undefined ? null : links.length === 0 ? (
        <p>You have made no links yet.</p>
      ) : (
        <ul class="report-share-list">
          {links.map((link) => (
            <ShareLinkItem key={link.id} link={link} onEnd={() => void end(link)} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * `what` is the visible line and also part of the accessible names of the openings list and the
 * button, so that several "End this link" buttons can be told apart by ear.
 */
function ShareLinkItem({ link, onEnd }: { link: ShareLink; onEnd: () => void }) {
  const what = `${link.days} days, ${longDay(link.from)} to ${longDay(link.to)}${
    link.withNotes ? ', with notes' : ''
  }`;
  // The last branch is `expired`, the one state left of the three; it shows the same time as an
  // open link, worded as past.
  const state =
    link.state === 'open'
      ? `Open until ${link.expiresAt}`
      : link.state === 'ended'
        ? `Ended ${link.endedAt}`
        : `Ran out ${link.expiresAt}`;
  // The count and the listed times are separate fields, and the list holds just the latest ones,
  // so a count of 12 may stand above fewer times. Two openings may also read the same to the
  // minute, hence the index in each item's key.
  const opened =
    link.openingCount === 0
      ? 'Not opened yet.'
      : `Opened ${link.openingCount} ${link.openingCount === 1 ? 'time' : 'times'}:`;
  return (
    <li class="report-share-item">
      <p class="report-share-what">{what}</p>
      <p>{state}</p>
      <p>{opened}</p>
      {link.openings.length > 0 && (
        <ul class="report-share-openings" aria-label={`Openings of the link: ${what}`}>
          {link.openings.map((at, i) => (
            <li key={`${at}-${i}`}>{at}</li>
          ))}
        </ul>
      )}
      {link.state === 'open' && (
        <button
          type="button"
          class="outline-button report-toggle"
          aria-label={`End the link: ${what}`}
          onClick={onEnd}
        >
          End this link
        </button>
      )}
    </li>
  );
}
