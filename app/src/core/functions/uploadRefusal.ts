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
