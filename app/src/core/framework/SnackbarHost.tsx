/*
 * Draws the store's current message, or an empty host without one; the id as key gives each
 * message a fresh element.
 */
import { useUpdates } from './hooks';
import { Snackbar } from './Snackbar';

export function SnackbarHost() {
  useUpdates(Snackbar);
  const m = Snackbar.current;
  return (
    <div className="snackbar-host">
      {m && (
        <div key={m.id} className="snackbar" role="status" aria-live="polite">
          <strong className="snackbar-title">{m.title}</strong>
          <span className="snackbar-text">{m.message}</span>
        </div>
      )}
    </div>
  );
}
