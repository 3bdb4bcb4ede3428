/** A field that is missing or malformed: the endpoint answers "failure" and writes nothing. */
export class FieldError extends Error {}
