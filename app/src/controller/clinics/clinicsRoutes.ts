import { route } from '../../core/framework/route';
import type { ClinicsModel } from '../../data/model/clinics/ClinicsModel';
import type { ClinicsOrdersModel } from '../../data/model/clinics/ClinicsOrdersModel';

/** The clinics' screens and what each needs to open. */
export const clinicsRoutes = {
  clinics: route('/clinics/clinics'),
  clinicDetails: route<{ clinicid: string }>('/clinics/clinic_details'),
  form: route<{ clinicModel: ClinicsModel }>('/clinics/clinic_form'),
  pending: route('/clinics/clinics_pending'),
  archive: route('/clinics/clinics_archive'),
  orderDetails: route<{ clinicordermodel: ClinicsOrdersModel }>('/clinics/clinic_order_details'),
  archiveDetails: route<{ clinicordermodel: ClinicsOrdersModel }>(
    '/clinics/clinic_order_archive_details',
  ),
};
