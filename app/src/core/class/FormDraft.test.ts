/*
 * Checks FormDraft against the IndexedDB that fake-indexeddb installs as a global, without which
 * FormDraft keeps nothing. Reopening a screen is played by creating a second FakeForm: all of them
 * use one draft name, so what one form wrote the next is offered. Writes run in the background, so
 * a test awaits `flushed()` before it opens the next form. The last group checks the text form of
 * map coordinates by itself.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pressDialogButton, topDialogTitle } from '../../testing/appTestKit';
import { Controller } from '../framework/Controller';
import { FormKey } from '../framework/FormKey';
import { Navigator } from '../framework/Navigator';
import { route } from '../framework/route';
import { TextInputController } from '../framework/TextInputController';
import { clearDrafts, FormDraft, keptPoints, restoredPoints } from './FormDraft';
import { OrderStep } from './OrderStep';

/** A form as a screen shows it: two registered fields, a photo and a chosen option. */
class FakeForm extends Controller {
  readonly form = new FormKey();
  readonly items = new TextInputController();
  readonly address = new TextInputController();
  photo: Blob | null = null;
  option = 'first';
  statusRequest = 'none' as never;
  readonly step = new OrderStep(this);
  /**
   * `form` and `step` are passed by value here, so they must be declared above this field.
   */
  readonly draft = new FormDraft('/meds/form#1', this.form, this, this.step, {
    read: () => ({ photo: this.photo, option: this.option }),
    // `sent()` calls this with an empty record, so each absent value has to fall back to the
    // form's starting state.
    write: (kept) => {
      this.photo = kept.photo instanceof Blob ? kept.photo : null;
      this.option = typeof kept.option === 'string' ? kept.option : 'first';
    },
  });

  constructor() {
    super();
    this.form.registerInput('الأدوية', this.items);
    this.form.registerInput('العنوان', this.address);
  }
}

/** A form opened as the screen opens it, once any kept draft was looked up. */
async function opened(): Promise<FakeForm> {
  // If a draft is offered, the new form keeps no changes until one of the dialog's buttons is
  // pressed.
  const f = new FakeForm();
  await f.draft.start();
  return f;
}

async function typedAndLeft(): Promise<void> {
  const f = await opened();
  f.items.setText('بنادول\nفيتامين د');
  f.photo = new Blob(['photo bytes'], { type: 'image/jpeg' });
  f.option = 'second';
  f.step.submissionKey = 'key-of-a-failed-send';
  // The photo, option and key are plain fields that notify nobody when set; this update is what
  // tells the draft to write them.
  f.update();
  await f.draft.flushed();
  f.draft.stop();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Navigator.reset();
  // each test starts with no draft kept
  const f = await opened();
  // An emptied form holds no input, so the write that follows deletes the stored draft. This works
  // even while an offer is open, because `sent()` switches keeping on itself.
  f.draft.sent();
  await f.draft.flushed();
  f.draft.stop();
  // `opened()` may have shown the offer for the previous test's draft, hence a second reset.
  Navigator.reset();
  void Navigator.to(route('/meds/form'));
});

describe('a form draft', () => {
  it('gives back the texts, photo, option and submission key when the user continues', async () => {
    await typedAndLeft();
    const f = await opened();
    expect(topDialogTitle()).toBe('طلب لم يكتمل');
    pressDialogButton('إكمال الطلب');
    expect([f.items.text, f.option, f.step.submissionKey]).toEqual([
      'بنادول\nفيتامين د',
      'second',
      'key-of-a-failed-send',
    ]);
    expect(await f.photo?.text()).toBe('photo bytes');
  });

  it('is dropped when the user starts a new order instead', async () => {
    await typedAndLeft();
    const f = await opened();
    pressDialogButton('طلب جديد');
    expect(f.items.text).toBe('');
    // The button only triggers a write, which deletes the draft because the new form is empty.
    // Reopening before it ends could still read the old one.
    await f.draft.flushed();
    await opened();
    expect(topDialogTitle()).toBeUndefined();
  });

  it('is dropped with the form emptied once its order is sent', async () => {
    await typedAndLeft();
    const f = await opened();
    pressDialogButton('إكمال الطلب');
    // as the step does once the server agreed
    f.step.submissionKey = undefined;
    // The key has to be gone by now: a key alone counts as input, so the emptied form would still
    // be kept and offered.
    f.draft.sent();
    expect([f.items.text, f.photo]).toEqual(['', null]);
    await f.draft.flushed();
    await opened();
    expect(topDialogTitle()).toBeUndefined();
  });

  it('offers nothing for a form whose options alone changed', async () => {
    const f = await opened();
    // Extras count as input only when they are blobs, so this text value leads to a delete, not a
    // write.
    f.option = 'second';
    f.update();
    await f.draft.flushed();
    await opened();
    expect(topDialogTitle()).toBeUndefined();
  });

  it('is gone after a log-out forgot every draft', async () => {
    await typedAndLeft();
    await clearDrafts();
    await opened();
    expect(topDialogTitle()).toBeUndefined();
  });

  it('keeps the last of fast changes', async () => {
    const f = await opened();
    // The first change starts a write. Changes during it only set a flag, and a further pass then
    // stores the text as it stands, "بناد".
    for (const text of ['ب', 'بن', 'بنا', 'بناد']) f.items.setText(text);
    await f.draft.flushed();
    const again = await opened();
    pressDialogButton('إكمال الطلب');
    expect(again.items.text).toBe('بناد');
  });
});

describe('map places kept with a draft', () => {
  // A first coordinate of 0 marks a typed place: it is kept as "" and comes back as `count` zeros.
  // Other places are joined with "|" and parsed again.
  it.each([
    [[19.61745, 37.21644], 2, [19.61745, 37.21644]],
    [[19.6, 37.2, 19.5, 37.1], 4, [19.6, 37.2, 19.5, 37.1]],
    // a typed place comes back typed, whatever the form was opened with
    [[0, 0, 0, 0], 4, [0, 0, 0, 0]],
  ])('%j comes back as %j', (points, count, expected) => {
    expect(restoredPoints(keptPoints(points), count)).toEqual(expected);
  });

  // The rows fail in turn for not being text (two of them), for "x" parsing to NaN, and for three
  // coordinates where two are expected.
  it.each([[undefined], [null], ['19.6|x'], ['19.6|37.2|19.5']])(
    'a draft with %j keeps the place the form was opened with',
    (kept) => {
      expect(restoredPoints(kept, 2)).toBeUndefined();
    },
  );
});
