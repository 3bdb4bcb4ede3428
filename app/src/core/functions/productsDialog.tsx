import { showDialog } from '../framework/AppDialog';

/** What an order asked for: its typed list, or the photo of its prescription. */
export type OrderedItems = { text: string } | { photoUrl: string };

/** The dialog "المنتجات" of an order's details: the typed text, or the stored photo. */
export function showProductsDialog(items: OrderedItems, title = 'المنتجات'): Promise<unknown> {
  if ('text' in items)
    return showDialog({ title, text: <p className="products-text">{items.text}</p> });
  return showDialog({
    title,
    children: (
      <img className="products-photo" src={items.photoUrl} alt="صورة الروشتة" decoding="async" />
    ),
  });
}
