/*
 * Binds the shared nursing list to the archive endpoint and marks it as an archive, leaving
 * paging, decoding and status labels to the base classes.
 */
import type { MyServices } from '../../core/services/MyServices';
import { NursingOrdersArchiveData } from '../../data/datasource/remote/nursing/NursingOrdersArchiveData';
import { NursingOrdersListController } from './NursingOrdersListController';

/** The user's finished nursing orders. */
export class NursingOrdersArchiveController extends NursingOrdersListController<NursingOrdersArchiveData> {
  protected override readonly archive = true;

  constructor(data = new NursingOrdersArchiveData(), services?: MyServices) {
    super(data, services);
  }
}
