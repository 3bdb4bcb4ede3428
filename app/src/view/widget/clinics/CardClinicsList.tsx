import type { ClinicsModel } from '../../../data/model/clinics/ClinicsModel';
import { DirectoryListCard } from '../shared/DirectoryListCard';

/** One clinic of the directory, its specialty at the end of the row. */
export function CardClinicsList({ clinic, onOpen }: { clinic: ClinicsModel; onOpen: () => void }) {
  return (
    <DirectoryListCard
      title={clinic.clinic_name}
      place={clinic.clinic_address}
      end={clinic.fieldname}
      onOpen={onOpen}
    />
  );
}
