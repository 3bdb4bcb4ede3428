// The directory travels alone; the clinic, its booking and the orders come in this chunk.
export { ClinicDetails } from './ClinicDetails';
export { ClinicForm } from './ClinicForm';
export { ClinicPending } from './ClinicPending';
export { ClinicsArchive } from './ClinicsArchive';
export { ClinicOrderDetails, ClinicOrderArchiveDetails } from './ClinicOrderDetails';
