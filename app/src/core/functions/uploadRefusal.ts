import { StatusRequest, type RequestResult } from '../class/StatusRequest';

/**
 * An upload the server turned away with an error code (a photo over its size limit answers
 * 413) is shown as a refused reply: the error dialog over the form, which keeps the photo and
 * what was typed, instead of the server view that would hide them until the screen is left.
 */
export function uploadRefusal(result: RequestResult): RequestResult {
  return result === StatusRequest.serverfailure ? { status: 'failure' } : result;
}
