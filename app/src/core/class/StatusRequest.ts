export const StatusRequest = {
  none: 'none',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
  failurewaiting: 'failurewaiting',
  serverfailure: 'serverfailure',
  offlinefailure: 'offlinefailure',
} as const;

export type StatusRequest = (typeof StatusRequest)[keyof typeof StatusRequest];

export type JsonObject = Record<string, unknown>;

/** Either a failure status or the decoded reply object. */
export type RequestResult =
  typeof StatusRequest.serverfailure | typeof StatusRequest.offlinefailure | JsonObject;

export function isFailure(result: RequestResult): result is 'serverfailure' | 'offlinefailure' {
  return typeof result === 'string';
}

/** A failure result is itself the status; a decoded reply gives success. */
export function handlingData(result: RequestResult): StatusRequest {
  return isFailure(result) ? result : StatusRequest.success;
}

/** True when the request reached the backend and it answered "success". */
export function isSuccessReply(result: RequestResult): result is JsonObject {
  return !isFailure(result) && result.status === 'success';
}
