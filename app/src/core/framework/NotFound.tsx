import { appRoutes } from '../constant/appRoutes';
import { Navigator } from './Navigator';
import { useEntry } from './hooks';

/** What an unknown route shows: never a crash or a blank page. */
export function NotFound() {
  const entry = useEntry();
  return (
    <div className="screen-error">
      <h1>الصفحة غير موجودة</h1>
      <p dir="ltr">{entry.name}</p>
      <button
        type="button"
        className="btn-primary"
        onClick={() =>
          Navigator.entries.length > 1 ? Navigator.back() : Navigator.offAll(appRoutes.launch)
        }
      >
        رجوع
      </button>
    </div>
  );
}
