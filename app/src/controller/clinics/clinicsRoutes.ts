import { route } from '../../core/framework/route';

/** The clinics' screens and what each needs to open. */
export const clinicsRoutes = {
  clinics: route('/clinics/clinics'),
  clinicDetails: route<{ clinicid: string }>('/clinics/clinic_details'),
  pending: route('/clinics/clinics_pending'),
  archive: route('/clinics/clinics_archive'),
};
