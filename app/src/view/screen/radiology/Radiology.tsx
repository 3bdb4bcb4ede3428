/*
 * Shows the directory of radiology centres with a search field, two filters and a paged list.
 * Every input reports to the controller, and the controller's search, examType and city are fed
 * back as the shown values, so it is the single owner of the filter state. The same controller
 * drives the list, and opening a card passes that centre back to it.
 */
import { RadiologyController } from '../../../controller/radiology/RadiologyController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { cityNames } from '../../../core/functions/cities';
import { CardRadiologyList } from '../../widget/radiology/CardRadiologyList';
import { DirectorySearchField } from '../../widget/shared/DirectorySearchField';
import { SearchableDropdown } from '../../widget/shared/SearchableDropdown';

/** The examination types: the value sent, and how the menu reads it. */
const examTypes: ReadonlyMap<string, string> = new Map([
  ['', 'الكل'],
  ['موجات صوتية', 'موجات صوتية'],
  ['أشعة أسنان', 'أشعة أسنان'],
  ['أشعة سينية', 'أشعة سينية (X-Ray)'],
  ['رنين مغناطيسي', 'رنين مغناطيسي'],
  ['أشعة مقطعية', 'أشعة مقطعية (CT Scan)'],
  ['دوبلر', 'دوبلر ملون'],
]);
/**
 * A Map keeps insertion order, so the menu lists the types in the order written above. For
 * example, the fourth key 'أشعة سينية' is what gets selected, while the menu reads 'أشعة سينية
 * (X-Ray)'.
 */
const examValues = [...examTypes.keys()];
/**
 * The extra first entry stands for no particular city and reads 'الكل'; the others are shown as
 * they are.
 */
const cityValues = ['', ...cityNames];

export function Radiology() {
  const c = useController(RadiologyController, () => new RadiologyController());
  return (
    <>
      <AppBar title="مراكز الأشعة" back />
      <main className="directory">
        <DirectorySearchField
          hint="ابحث عن أشعة أو مركز تصوير"
          value={c.search}
          onChange={(text) => c.onSearchChanged(text)}
        />
        <div className="directory-filters">
          <SearchableDropdown
            label="نوع الفحص"
            items={examValues}
            itemLabel={(v) => examTypes.get(v) ?? v}
            value={c.examType}
            onSelect={(v) => c.onExamTypeChanged(v)}
          />
          <SearchableDropdown
            label="المدينة"
            items={cityValues}
            itemLabel={(v) => (v === '' ? 'الكل' : v)}
            value={c.city}
            onSelect={(v) => c.onCityChanged(v)}
          />
        </div>
        <PagedListView
          controller={c}
          renderItem={(center) => (
            <CardRadiologyList center={center} onOpen={() => c.openCenter(center)} />
          )}
        />
      </main>
    </>
  );
}
