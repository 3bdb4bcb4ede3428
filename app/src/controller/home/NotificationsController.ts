import { Controller } from '../../core/framework/Controller';
import { Navigator } from '../../core/framework/Navigator';
import { debugLog } from '../../core/functions/logger';
import { openedNotificationTarget } from '../../core/functions/pushSetup';
import {
  inboxEntries,
  markAllRead,
  onInboxChange,
  type InboxEntry,
} from '../../core/platform/notificationInbox';

/**
 * The messages kept on the phone, newest first, and how many are unread. The home screen's
 * title bar shows the count; the centre lists them, and opening it reads them all.
 */
export class NotificationsController extends Controller {
  entries: InboxEntry[] = [];
  loaded = false;
  private stop: (() => void) | undefined;

  constructor(private readonly readOnOpen = false) {
    super();
  }

  get unread(): number {
    return this.entries.filter((e) => !e.read).length;
  }

  override onInit(): void {
    this.stop = onInboxChange(() => void this.load());
    void this.load().then(() => {
      if (this.readOnOpen && this.unread > 0) void markAllRead();
    });
  }

  override onClose(): void {
    this.stop?.();
  }

  async load(): Promise<void> {
    try {
      this.entries = await inboxEntries();
    } catch (e) {
      // a phone without storage for it keeps nothing: the list stays empty
      debugLog('inbox', e);
      this.entries = [];
    }
    this.loaded = true;
    this.update();
  }

  /** Whether the entry names a screen this app opens. */
  opens(entry: InboxEntry): boolean {
    return openedNotificationTarget(entry.data) !== undefined;
  }

  open(entry: InboxEntry): void {
    const target = openedNotificationTarget(entry.data);
    if (target) void Navigator.to(target);
  }
}
