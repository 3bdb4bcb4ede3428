import type { PagedListController } from '../../core/class/PagedListController';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Registry, type ClassOf } from '../../core/framework/Registry';
import { StepController } from './StepController';

/**
 * Keeps a details screen's record as fresh as the unfinished list beneath it: when that list
 * reloads (a push about the service), the same order's new record takes the old one's place.
 * An order that left the list (finished) keeps what was shown. Returns the way to stop.
 */
export function followListRecord<T extends { orders_id: string }>(
  listClass: ClassOf<PagedListController<T>>,
  orderId: string,
  take: (fresh: T) => void,
): () => void {
  const list = Registry.tryFind(listClass);
  if (!list) return () => {};
  // only a reload that ends after the screen opened is news; other rebuilds of the list are not
  let reloading = list.statusRequest === StatusRequest.loading;
  return list.subscribe(() => {
    if (list.statusRequest === StatusRequest.loading) {
      reloading = true;
      return;
    }
    if (!reloading) return;
    reloading = false;
    if (list.statusRequest !== StatusRequest.success) return;
    const fresh = list.records.find((r) => r.orders_id === orderId);
    if (fresh) take(fresh);
  });
}

/** A details screen of one order whose record follows the unfinished list beneath it. */
export abstract class FollowedOrderController<
  T extends { orders_id: string },
> extends StepController {
  private stopFollowing: (() => void) | undefined;

  constructor(
    public ordersmodel: T,
    private readonly listClass: ClassOf<PagedListController<T>>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.stopFollowing = followListRecord(this.listClass, this.ordersmodel.orders_id, (fresh) => {
      this.ordersmodel = fresh;
      this.update();
    });
  }

  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
  }
}
