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
  above,
}: {
  title: string;
  titleSize?: number;
  /** What the list screen shows above its cards (a way to a related list). */
  above?: ReactNode;
  controller: PagedListController<T>;
  renderItem: (record: T) => ReactNode;
}) {
  return (
    <>
      <AppBar title={title} titleSize={titleSize} back />
      <main>
        {above}
        <PagedListView controller={controller} renderItem={renderItem} />
      </main>
    </>
  );
}
