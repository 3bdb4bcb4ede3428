import { CareEntryController } from '../../../controller/care/CareEntryController';
import { HandlingDataView } from '../../../core/class/HandlingDataView';
import { StatusRequest } from '../../../core/class/StatusRequest';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import './care.css';

/** A progress indicator while the server decides; after a failure, its status and a retry. */
export function CareEntry() {
  const c = useController(CareEntryController, () => new CareEntryController());
  const waiting =
    c.statusRequest === StatusRequest.none || c.statusRequest === StatusRequest.loading;
  if (waiting) {
    return (
      <main className="status-centre">
        <span className="spinner" role="progressbar" aria-label="جاري التحميل" />
      </main>
    );
  }
  return (
    <>
      <AppBar title="رعاية" back />
      <main className="care-entry-failed">
        <HandlingDataView statusRequest={c.statusRequest}>{null}</HandlingDataView>
        <button type="button" className="btn-primary" onClick={() => void c.decide()}>
          إعادة المحاولة
        </button>
      </main>
    </>
  );
}
