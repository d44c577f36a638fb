import { describe, expect, it } from 'vitest';
import { createFieldHelp } from './field-help.ts';
import { createHelpView } from './help-view.ts';
import { createHelpArea } from './help-area.ts';
import { createSymptomHelp } from './symptom-help.ts';
import { requestGetHelp } from './gethelp.ts';
import { fakeRequests } from './fake-context.ts';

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
    ctx.sent[2]?.fail();
    expect(help.html.value).toBe('open');
  });
});

describe('help view of the diet screens', () => {
  it('switches at once on each touch; a reply refreshes the text whether shown or not', () => {
    const ctx = fakeRequests();
    const view = createHelpView(ctx, 'DietHelp');
    view.touch();
    expect(view.shown.value).toBe(true);
    expect(view.html.value).toBe('');
    view.touch();
    expect(view.shown.value).toBe(false);
    ctx.sent[1]?.answer('second');
    ctx.sent[0]?.answer('first');
    expect([view.shown.value, view.html.value]).toEqual([false, 'first']);
    expect(ctx.sent.map((r) => r.params)).toEqual([
      [['fieldname', 'DietHelp']],
      [['fieldname', 'DietHelp']],
    ]);
  });

  it('keeps switching with its old text when the service does not answer', () => {
    const ctx = fakeRequests();
    const view = createHelpView(ctx, 'TodayDietHelp');
    view.touch();
    ctx.sent[0]?.answer('kept');
    view.touch();
    view.touch();
    ctx.sent[2]?.fail();
    expect([view.shown.value, view.html.value]).toEqual([true, 'kept']);
  });
});

describe('symptom help view', () => {
  it('shows the touched symptom and closes, keeping its viewer for the visit', () => {
    const help = createSymptomHelp();
    help.show({ name: 'Headache', help: 'See <a href="https://example.org/h">this</a>' });
    expect([help.shown.value, help.topic.value?.name]).toEqual([true, 'Headache']);
    help.viewer.open('https://example.org/h');
    help.close();
    expect([help.shown.value, help.viewer.src.value]).toEqual([false, 'https://example.org/h']);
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

describe('daily symptom notes help request', () => {
  it('sends type, help_page_id and fieldname in this order, without userid', () => {
    const ctx = fakeRequests();
    requestGetHelp(ctx, () => undefined);
    expect(ctx.sent.map((r) => [r.endpoint, r.params, r.kind])).toEqual([
      [
        'symptom_tracking.php',
        [
          ['type', 'gethelp'],
          ['help_page_id', '9'],
          ['fieldname', 'Main Daily Symptom Notes'],
        ],
        'json',
      ],
    ]);
  });

  it.each([
    ['a reply with details', { details: '<p>Write daily</p>' }, ['<p>Write daily</p>']],
    ['an empty reply', undefined, []],
    ['a reply without details', { other: 1 }, []],
    ['a list', [{ details: 'x' }], []],
  ])('reads details of %s', (_label, reply, expected) => {
    const ctx = fakeRequests();
    const got: string[] = [];
    requestGetHelp(ctx, (details) => got.push(details));
    ctx.sent[0]?.answer(reply);
    expect(got).toEqual(expected);
  });
});
