/**
 * A field that is missing or malformed: the endpoint answers "failure" and writes nothing,
 * with `reply` as its "message" when the app should say which field it was.
 */
export class FieldError extends Error {
  constructor(
    message: string,
    readonly reply?: string,
  ) {
    super(message);
  }
}
