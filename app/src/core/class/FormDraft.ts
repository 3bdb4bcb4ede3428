import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';
import { showDialog } from '../framework/AppDialog';
import type { FormKey } from '../framework/FormKey';
import { Navigator } from '../framework/Navigator';
import type { Observable } from '../framework/Observable';
import { debugLog } from '../functions/logger';
import { MyServices } from '../services/MyServices';
import { Registry } from '../framework/Registry';
import type { OrderStep } from './OrderStep';

type ExtraValue = string | Blob | null;

/** What a form holds besides its typed texts: chosen options as text, photos as blobs. */
export interface DraftExtras {
  read(): Record<string, ExtraValue>;
  write(values: Record<string, ExtraValue>): void;
}

interface DraftContent {
  texts: Record<string, string>;
  extras: Record<string, ExtraValue>;
  /** The key of a submission that may have reached the server: a retry must send it again. */
  key?: string;
}

let drafts: UseStore | undefined;

/** The drafts' own IndexedDB store; none where the browser gives no IndexedDB. */
function draftStore(): UseStore | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  return (drafts ??= createStore('nuravo-drafts', 'drafts'));
}

/** Forgets every draft on this phone: at log-out, a prescription photo is not left to the next user. */
export async function clearDrafts(): Promise<void> {
  const store = draftStore();
  if (store) await clear(store);
}

/** Worth offering back: something typed or a photo; options left as they start do not count. */
function holdsInput(c: DraftContent): boolean {
  return (
    c.key !== undefined ||
    Object.values(c.texts).some((t) => t.trim() !== '') ||
    Object.values(c.extras).some((v) => v instanceof Blob)
  );
}

/** Map coordinates (latitude, longitude...) as a draft keeps them: "" for a typed place (latitude 0). */
export function keptPoints(coordinates: number[]): string {
  return coordinates[0] === 0 ? '' : coordinates.join('|');
}

/**
 * The `count` coordinates a draft kept, all 0 for a typed place; undefined when it kept none
 * that can be read, so that the form keeps the place it was opened with.
 */
export function restoredPoints(kept: ExtraValue | undefined, count: number): number[] | undefined {
  if (typeof kept !== 'string') return undefined;
  if (kept === '') return new Array<number>(count).fill(0);
  const coordinates = kept.split('|').map(Number);
  return coordinates.length === count && coordinates.every(Number.isFinite)
    ? coordinates
    : undefined;
}

const noExtras: DraftExtras = { read: () => ({}), write: () => undefined };

/**
 * A form's input kept in IndexedDB from the first change until its order is sent or the user
 * starts anew, so that a reload, a killed tab or a failed send loses nothing. Opening the same
 * form again offers it back. A change while a write is on its way is written after it.
 */
export class FormDraft {
  private active = false;
  private writing: Promise<void> | undefined;
  private again = false;
  private stops: Array<() => void> = [];

  constructor(
    private readonly name: string,
    private readonly form: FormKey,
    private readonly host: Observable,
    private readonly step: OrderStep,
    private readonly extras: DraftExtras = noExtras,
  ) {}

  /** Offers a kept draft back, then keeps every change of the form. */
  async start(): Promise<void> {
    const store = draftStore();
    if (!store || !this.name) return;
    this.stops = [this.form.subscribe(this.changed), this.host.subscribe(this.changed)];
    let kept: DraftContent | undefined;
    try {
      kept = await get<DraftContent>(this.name, store);
    } catch (e) {
      debugLog(`draft not read: ${String(e)}`);
    }
    if (!kept || !holdsInput(kept)) {
      this.active = true;
      return;
    }
    const draft = kept;
    void showDialog({
      title: 'طلب لم يكتمل',
      text: 'لديك طلب بدأت كتابته ولم يُرسل بعد. هل تريد إكماله؟',
      dismissible: false,
      buttons: [
        {
          label: 'طلب جديد',
          onPress: () => {
            Navigator.closeDialog();
            this.active = true;
            this.changed();
          },
        },
        {
          label: 'إكمال الطلب',
          onPress: () => {
            Navigator.closeDialog();
            this.restore(draft);
          },
        },
      ],
    });
  }

  /** Stops keeping changes (the form's screen closed); what is kept stays. */
  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.active = false;
  }

  /** The order was sent: the form starts empty and nothing is offered back. */
  sent(): void {
    this.form.clearTexts();
    this.extras.write({});
    this.active = true;
    this.changed();
  }

  /** Resolves once every change so far is written. */
  async flushed(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private restore(draft: DraftContent): void {
    this.form.setTexts(draft.texts);
    this.extras.write(draft.extras);
    this.step.submissionKey = draft.key;
    this.active = true;
    this.changed();
  }

  private readonly changed = (): void => {
    if (!this.active) return;
    if (this.writing) {
      this.again = true;
      return;
    }
    this.writing = this.writeAll();
  };

  private async writeAll(): Promise<void> {
    do {
      this.again = false;
      await this.persist();
    } while (this.again);
    this.writing = undefined;
  }

  private async persist(): Promise<void> {
    const store = draftStore();
    if (!store) return;
    const content: DraftContent = {
      texts: this.form.texts,
      extras: this.extras.read(),
      ...(this.step.submissionKey ? { key: this.step.submissionKey } : {}),
    };
    try {
      if (holdsInput(content)) await set(this.name, content, store);
      else await del(this.name, store);
    } catch (e) {
      // private browsing or a full disk: the form still works, only without its draft
      debugLog(`draft not kept: ${String(e)}`);
    }
  }
}

/** The draft of the form on top: its route and the signed-in user, so no user sees another's. */
export function topFormDraftName(): string {
  const route = Navigator.currentRoute;
  if (!route || !Registry.isRegistered(MyServices)) return '';
  return `${route}#${Registry.find(MyServices).text('id')}`;
}
