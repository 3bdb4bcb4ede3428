/*
 * Draws one order's offers as a paged list of tappable cards under a refresh button. The screen
 * keeps no state: the one controller passed in supplies the list, reloads it through getOffers and
 * receives the tapped record through openOffer. The record type T stays opaque here, and offerText
 * is the sole place where a record becomes display text.
 */
import type { OffersController } from '../../../controller/shared/OffersController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppColor } from '../../../core/constant/palette';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import './offers.css';

/** The offers of one order, with the refresh button above them; a tap on an offer opens it. */
export function OffersPage<T>({
  title,
  intro,
  controller,
  offerText,
}: {
  title: string;
  intro: string;
  /**
   * Shared by the refresh button and the paged list, so a reload acts on the same controller the
   * list draws from.
   */
  controller: OffersController<T>;
  /** A comment, when the service has one, shows under the name and the price. */
  offerText: (offer: T) => { name: string; price: string; comment?: string };
}) {
  const c = controller;
  return (
    <>
      <AppBar title={title} back />
      <main className="offers-screen">
        <p className="offers-intro">{intro}</p>
        <button
          type="button"
          className="icon-button offers-refresh"
          aria-label="تحديث"
          onClick={() => void c.getOffers()}
        >
          <Icon name="refresh" size={55} color={AppColor.brandTeal} />
        </button>
        <div className="offers-box">
          <PagedListView
            controller={c}
            renderItem={(offer) => {
              // Worked out on each render of a card; openOffer below still gets the whole record,
              // not these texts.
              const { name, price, comment } = offerText(offer);
              return (
                <button type="button" className="offer-card" onClick={() => c.openOffer(offer)}>
                  <strong className="offer-card-name">{name}</strong>
                  <span className="offer-card-price">{`${price} جنيه`}</span>
                  {comment !== undefined && <span className="offer-card-comment">{comment}</span>}
                </button>
              );
            }}
          />
        </div>
      </main>
    </>
  );
}
