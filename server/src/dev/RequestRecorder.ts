import type { ParsedForm } from '../form';

export interface RecordedRequest {
  path: string;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; size: number }>;
  at: string;
}

/** As kept: the time as a number, written out only when read back (a date string a request cost). */
type KeptRequest = Omit<RecordedRequest, 'at'> & { at: number };

/** The last API requests, for tests and the demo to read back. */
export class RequestRecorder {
  /** A ring: the bench's dev server records every request, and a shift moved the whole array. */
  private items: KeptRequest[] = [];
  private next = 0;

  constructor(private readonly keep = 500) {}

  record(path: string, form: ParsedForm): void {
    const item = {
      path,
      fields: { ...form.fields },
      files: form.files.map((f) => ({ field: f.field, filename: f.filename, size: f.size })),
      at: Date.now(),
    };
    if (this.items.length < this.keep) this.items.push(item);
    else this.items[this.next] = item;
    this.next = (this.next + 1) % this.keep;
  }

  /** Oldest first. */
  list(): RecordedRequest[] {
    const oldestFirst =
      this.items.length < this.keep
        ? this.items
        : [...this.items.slice(this.next), ...this.items.slice(0, this.next)];
    return oldestFirst.map((r) => ({ ...r, at: new Date(r.at).toISOString() }));
  }

  clear(): void {
    this.items = [];
    this.next = 0;
  }
}
