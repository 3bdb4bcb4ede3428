/*
 * Runs upload results through a real OrderStep, with the dialog module replaced by a recorder, and
 * checks that each refusal ends as a failure with one dialog holding the expected words.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderStep, type StepHost } from '../class/OrderStep';
import { StatusRequest, type RequestResult } from '../class/StatusRequest';
import { uploadRefusal } from './uploadRefusal';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is hoisted too.
 */
const shown = vi.hoisted(() => [] as Array<{ title?: string; text?: string }>);
vi.mock('../framework/AppDialog', () => ({
  showDialog: (d: { title?: string; text?: string }) => {
    shown.push(d);
    return Promise.resolve();
  },
}));

const formRefused = { title: 'ُخطأ', text: 'حدث خطأ ما' };

describe('a refused upload', () => {
  it.each<[string, RequestResult, string]>([
    ['past the day’s quota', { status: 'failure', message: 'UPLOAD_QUOTA' }, 'غداً'],
    ['on a full disk', { status: 'failure', message: 'INSUFFICIENT_STORAGE' }, 'الخادم'],
    // an upload the server turned away with an error code: the photo is named
    ['for any other reason', 'serverfailure', 'الصورة المرفقة'],
    ['by the form’s own rules', { status: 'failure', message: 'NOT_ALLOWED' }, formRefused.text],
  ])('%s shows its words over the kept form', async (_name, result, words) => {
    // The array is shared by the cases; without emptying it the length check would count earlier
    // dialogs.
    shown.length = 0;
    const host: StepHost = { statusRequest: StatusRequest.none, update: () => undefined };
    await new OrderStep(host).run({
      // Only 'serverfailure' is rewritten here, to a PHOTO_REFUSED failure; the other results pass
      // through unchanged.
      send: () => Promise.resolve(uploadRefusal(result)),
      refused: formRefused,
    });
    expect(host.statusRequest).toBe('failure');
    expect(shown).toHaveLength(1);
    expect(shown[0].text).toContain(words);
  });
});
