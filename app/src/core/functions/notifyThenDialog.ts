import { showDialog, type AppDialogProps } from '../framework/AppDialog';
import { debugLog } from './logger';
import { notifyProviders } from './notifyProviders';

/** A push message to the providers concerned; no topic (a city without a word) sends nothing. */
export interface ProviderNotice {
  topic: string | undefined;
  title: string;
  body: string;
  pageName: string;
}

/**
 * After a successful request: tell the providers, waiting at most as long as the send allows,
 * then show the success dialog whatever became of the send. Resolves once the dialog shows.
 */
export async function notifyThenDialog(
  notice: ProviderNotice,
  dialog: AppDialogProps & { dismissible?: boolean },
  beforeDialog?: () => void,
): Promise<void> {
  if (notice.topic !== undefined) {
    try {
      await notifyProviders(notice.topic, notice.title, notice.body, notice.pageName);
    } catch (e) {
      // the send is meant never to throw; the user's action stands in any case
      debugLog(`Error: ${String(e)}`);
    }
  }
  beforeDialog?.();
  void showDialog(dialog);
}
