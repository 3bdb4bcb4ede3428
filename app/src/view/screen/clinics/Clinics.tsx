/*
 * Draws the clinic directory: a city menu and a search field in the title bar, and a paged list of
 * clinic cards below. Both filters report to the one controller that also feeds the list, so the
 * screen keeps no filter state of its own.
 */
import { ClinicsController } from '../../../controller/clinics/ClinicsController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { cityNames } from '../../../core/functions/cities';
import { CardClinicsList } from '../../widget/clinics/CardClinicsList';
import { DirectorySearchField } from '../../widget/shared/DirectorySearchField';
import { SearchableDropdown } from '../../widget/shared/SearchableDropdown';
import '../../widget/clinics/clinics.css';

/**
 * The extra entry ahead of the city names is the "no city filter" choice; itemLabel shows it as
 * "كل المدن" and shows any other value unchanged.
 */
const cityValues = ['', ...cityNames];

/** The clinics: the city menu and the search field sit in the title bar. */
export function Clinics() {
  const c = useController(ClinicsController, () => new ClinicsController());
  // The city and search values are read from the controller and changed only through onCityChanged
  // and onSearchChanged.
  return (
    <>
      <AppBar
        back
        centerTitle={false}
        title={
          <span className="clinics-bar">
            <SearchableDropdown
              label="المدينة"
              items={cityValues}
              itemLabel={(v) => (v === '' ? 'كل المدن' : v)}
              value={c.city}
              onSelect={(v) => c.onCityChanged(v)}
            />
            <DirectorySearchField
              hint="  اسم/تخصص/تأمين"
              value={c.search}
              onChange={(text) => c.onSearchChanged(text)}
            />
          </span>
        }
      />
      <main className="directory">
        <PagedListView
          controller={c}
          renderItem={(clinic) => (
            <CardClinicsList clinic={clinic} onOpen={() => c.openClinic(clinic)} />
          )}
        />
      </main>
    </>
  );
}
