import type { StepDialog } from '../class/OrderStep';
import { StatusRequest, type JsonObject, type RequestResult } from '../class/StatusRequest';

/**
 * An upload the server turned away with an error code (a photo over its size limit answers
 * 413) is shown as a refused reply: the error dialog over the form, which keeps the photo and
 * what was typed, instead of the server view that would hide them until the screen is left.
 */
export function uploadRefusal(result: RequestResult): RequestResult {
  return result === StatusRequest.serverfailure
    ? { status: 'failure', message: PHOTO_REFUSED }
    : result;
}

/** The refusal of an upload the server answered with an error code (a photo too large). */
export const PHOTO_REFUSED = 'PHOTO_REFUSED';

/** The dialog of a refusal that was the photo's, naming it; none for other refusals. */
export function photoRefusal(reply: JsonObject): { title: string; text: string } | undefined {
  if (reply.message === 'NOT_AN_IMAGE')
    return { title: 'ُخطأ', text: 'الملف المرفق ليس صورة، أرفق صورة (JPG أو PNG) وحاول مجدداً' };
  if (reply.message === PHOTO_REFUSED)
    return { title: 'ُخطأ', text: 'تعذر قبول الصورة المرفقة، أرفق صورة أصغر وحاول مجدداً' };
  return undefined;
}

/** Refusals of an upload that have words of their own: what the user can do differs. */
const refusals: Record<number, { message: string; dialog: StepDialog }> = {
  429: {
    message: 'UPLOAD_QUOTA',
    dialog: { title: 'تنبيه', text: 'بلغت الحد اليومي لرفع الصور، حاول مرة أخرى غداً' },
  },
  507: {
    message: 'INSUFFICIENT_STORAGE',
    dialog: { title: 'ُخطأ', text: 'تعذر حفظ الصورة بسبب عطل في الخادم، حاول مرة أخرى لاحقاً' },
  },
};

/** The envelope of an upload's error reply when it is one of those refusals. */
export function uploadRefusalReply(status: number, reply: JsonObject | undefined) {
  const refusal = refusals[status];
  return refusal && reply?.message === refusal.message ? reply : undefined;
}

/** The dialog of a refusal of the photo or its upload, in place of the form's own refused dialog. */
export function uploadRefusalDialog(reply: JsonObject): StepDialog | undefined {
  return (
    photoRefusal(reply) ?? Object.values(refusals).find((r) => r.message === reply.message)?.dialog
  );
}
