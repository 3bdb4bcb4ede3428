import type { ParsedForm } from '../form';

export interface RecordedRequest {
  path: string;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; size: number }>;
  at: string;
}

/** The last API requests, for tests and the demo to read back. */
export class RequestRecorder {
  private items: RecordedRequest[] = [];

  constructor(private readonly keep = 500) {}

  record(path: string, form: ParsedForm): void {
    this.items.push({
      path,
      fields: { ...form.fields },
      files: form.files.map((f) => ({ field: f.field, filename: f.filename, size: f.size })),
      at: new Date().toISOString(),
    });
    if (this.items.length > this.keep) this.items.splice(0, this.items.length - this.keep);
  }

  list(): RecordedRequest[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
  }
}
