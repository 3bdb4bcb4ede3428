/*
 * Shows a spinner while the care service's entry decision is pending, and a page with a retry for
 * other statuses.
 */
import { CareEntryController } from '../../../controller/care/CareEntryController';
import { HandlingDataRequest } from '../../../core/class/HandlingDataView';
import { StatusRequest } from '../../../core/class/StatusRequest';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import './care.css';

/** A progress indicator while the server decides; after a failure, its status and a retry. */
export function CareEntry() {
  const c = useController(CareEntryController, () => new CareEntryController());
  // A status of none counts as waiting too, so a render before the request has started shows the
  // spinner rather than the failure page.
  const waiting =
    c.statusRequest === StatusRequest.none || c.statusRequest === StatusRequest.loading;
  if (waiting) {
    return (
      <main className="status-centre">
        <span className="spinner" role="progressbar" aria-label="جاري التحميل" />
      </main>
    );
  }
  // The child is null because this screen has no content of its own; retrying runs decide again.
  return (
    <>
      <AppBar title="رعاية" back />
      <main className="care-entry-failed">
        <HandlingDataRequest statusRequest={c.statusRequest} onRetry={() => void c.decide()}>
          {null}
        </HandlingDataRequest>
      </main>
    </>
  );
}
