import { Controller } from '../framework/Controller';
import { Navigator } from '../framework/Navigator';
import { showSnackbar } from '../framework/Snackbar';
import { objectsOf } from '../functions/jsonText';
import { debugLog, logText } from '../functions/logger';
import { OrderStep } from './OrderStep';
import {
  handlingData,
  isFailure,
  StatusRequest,
  type JsonObject,
  type RequestResult,
} from './StatusRequest';

/**
 * A list loaded page by page: first load, load more guarded by its flag, delete then reload.
 * Every order, offer and directory list is one of these with its own endpoint and record.
 */
export abstract class PagedListController<T> extends Controller {
  records: T[] = [];
  page = 0;
  hasMore = false;
  loadingMore = false;
  statusRequest: StatusRequest = StatusRequest.none;
  /** What a refused first page shows: no data, or the waiting text on offers lists. */
  protected readonly emptyStatus: StatusRequest = StatusRequest.failure;
  /** Bumped by every first load, so a reply that a newer load overtook is dropped, not appended twice. */
  private generation = 0;

  protected abstract fetchPage(page: number): Promise<RequestResult>;
  protected abstract decode(json: JsonObject): T;

  override onInit(): void {
    void this.firstLoad();
  }

  async firstLoad(): Promise<void> {
    const generation = ++this.generation;
    this.records = [];
    this.page = 0;
    this.hasMore = false;
    this.loadingMore = false;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.fetchPage(0);
    if (generation !== this.generation) return;
    debugLog(`=============================== Controller ${logText(result)} `);
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      if (!isFailure(result) && result.status === 'success') {
        this.records.push(...this.decodeAll(result));
        this.hasMore = result.has_more === true;
      } else {
        this.statusRequest = this.emptyStatus;
      }
    }
    this.update();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    this.update();
    this.page += 1;
    const result = await this.fetchPage(this.page);
    if (generation !== this.generation) return;
    if (!isFailure(result) && result.status === 'success') {
      this.records.push(...this.decodeAll(result));
      this.hasMore = result.has_more === true;
    } else {
      this.hasMore = false;
    }
    this.loadingMore = false;
    this.update();
  }

  /** The list's order-changing steps (its delete): one at a time. */
  protected readonly step = new OrderStep(this);

  /**
   * Empties the list, asks for the delete, then reloads and closes the confirmation on success.
   * A refusal (the provider moved the order on meanwhile) closes it too, reloads the list and
   * says so; a delete that never reached the backend gives the list back as it was. A second
   * press while it runs is ignored; a reply that a newer load overtook changes nothing.
   */
  protected async deleteThenReload(request: () => Promise<RequestResult>): Promise<void> {
    if (this.step.busy) return;
    const generation = ++this.generation;
    const shown = { records: this.records, hasMore: this.hasMore, status: this.statusRequest };
    this.records = [];
    const agreed = await this.step.run({
      send: request,
      overtaken: () => generation !== this.generation,
      done: () => {
        void this.firstLoad();
        Navigator.closeDialog();
      },
    });
    if (agreed || generation !== this.generation) return;
    Navigator.closeDialog();
    if (this.statusRequest === StatusRequest.failure) {
      void this.firstLoad();
      showSnackbar('تنبيه', 'لم يعد بالإمكان حذف هذا الطلب، فقد تغيرت حالته');
      return;
    }
    const offline = this.statusRequest === StatusRequest.offlinefailure;
    this.records = shown.records;
    this.hasMore = shown.hasMore;
    this.statusRequest = shown.status;
    this.update();
    showSnackbar(
      'تنبيه',
      offline
        ? 'لم يتم حذف الطلب: لا يوجد اتصال، حاول مرة أخرى'
        : 'لم يتم حذف الطلب: خطأ في الخادم، حاول مرة أخرى',
    );
  }

  private decodeAll(reply: JsonObject): T[] {
    return objectsOf(reply.data).map((d) => this.decode(d));
  }
}
