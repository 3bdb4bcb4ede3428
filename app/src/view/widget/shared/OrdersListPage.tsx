import type { ReactNode } from 'react';
import type { PagedListController } from '../../../core/class/PagedListController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppBar } from '../../../core/framework/AppBar';

/** A list screen of a service's orders: its title over the paged list of its cards. */
export function OrdersListPage<T>({
  title,
  titleSize,
  controller,
  renderItem,
}: {
  title: string;
  titleSize?: number;
  controller: PagedListController<T>;
  renderItem: (record: T) => ReactNode;
}) {
  return (
    <>
      <AppBar title={title} titleSize={titleSize} back />
      <main>
        <PagedListView controller={controller} renderItem={renderItem} />
      </main>
    </>
  );
}
