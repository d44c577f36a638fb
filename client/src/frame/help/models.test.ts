/*
 * Exercises the field help and help area models without drawing them, by reading their signals.
 * Field help changes only when a reply arrives, so the tests answer or fail the recorded requests
 * by their index in `ctx.sent`. The help area is given no request context and flips at once on
 * each touch.
 */
import { describe, expect, it } from 'vitest';
import { createFieldHelp } from './field-help.ts';
import { createHelpArea } from './help-area.ts';
import { fakeRequests } from '../../../test/fake-context.ts';

describe('field help panel', () => {
  const setUp = () => {
    const ctx = fakeRequests();
    const help = createFieldHelp(ctx, { fieldname: 'ExerHelp', title: 'Exercise  Help!' });
    return { ctx, help };
  };

  it('asks for its field on each touch and opens only when the reply arrives', () => {
    const { ctx, help } = setUp();
    help.touch();
    expect(ctx.sent.map((r) => [r.endpoint, r.params, r.kind])).toEqual([
      ['treatmenthelp.php', [['fieldname', 'ExerHelp']], 'text'],
    ]);
    expect(help.isOpen.value).toBe(false);
    ctx.sent[0]?.answer('<b>Move</b> gently');
    expect(help.html.value).toBe('<b>Move</b> gently');
  });

  // Replies flip the panel in turn: the first finds it closed and sets its text, the second finds
  // it open and sets null, so 'second' is never shown.
  it('of two quick touches opens on the first reply and closes on the second', () => {
    const { ctx, help } = setUp();
    help.touch();
    help.touch();
    expect(ctx.sent).toHaveLength(2);
    ctx.sent[0]?.answer('first');
    expect(help.html.value).toBe('first');
    ctx.sent[1]?.answer('second');
    expect(help.html.value).toBeNull();
  });

  it('neither opens nor closes without a reply', () => {
    const { ctx, help } = setUp();
    help.touch();
    ctx.sent[0]?.fail();
    expect(help.isOpen.value).toBe(false);
    help.touch();
    ctx.sent[1]?.answer('open');
    help.touch();
    // Index 2 is the touch on the open panel; its failure must leave the text 'open' in place.
    ctx.sent[2]?.fail();
    expect(help.html.value).toBe('open');
  });
});

describe('help area', () => {
  it('is hidden at first and toggles on each touch', () => {
    const area = createHelpArea('follow', 'text');
    const seen = [area.shown.value];
    for (let i = 0; i < 3; i++) {
      area.toggle();
      seen.push(area.shown.value);
    }
    expect(seen).toEqual([false, true, false, true]);
  });
});
