/*
 * Draws a paged list from its controller, which holds the records and paging flags.
 * HandlingDataView decides by status whether the list shows at all, and pressing the last item
 * sends control back to loadMore.
 */
import type { ReactNode } from 'react';
import { useUpdates } from '../framework/hooks';
import { HandlingDataView } from './HandlingDataView';
import { LoadMoreButton } from './LoadMoreButton';
import type { PagedListController } from './PagedListController';

/** One item per record and, while more pages exist, the load-more button last. */
export function PagedListView<T>({
  controller,
  renderItem,
  className,
}: {
  controller: PagedListController<T>;
  renderItem: (record: T, index: number) => ReactNode;
  className?: string;
}) {
  // The controller changes its own fields in place, so its unchanged reference alone would not
  // cause a new render.
  useUpdates(controller);
  return (
    <HandlingDataView statusRequest={controller.statusRequest}>
      <ul className={`paged-list ${className ?? ''}`}>
        {controller.records.map((r, i) => (
          <li key={i}>{renderItem(r, i)}</li>
        ))}
        {controller.hasMore && (
          <li>
            <LoadMoreButton
              loading={controller.loadingMore}
              onPress={() => void controller.loadMore()}
            />
          </li>
        )}
      </ul>
    </HandlingDataView>
  );
}
