import type { ReactNode } from 'react';
import type { OffersListController } from '../../../controller/shared/OffersListController';
import { PagedListView } from '../../../core/class/PagedListView';
import { Icon } from '../../../core/constant/icons';
import { AppColor } from '../../../core/constant/palette';
import './offers.css';

/** An offers screen's body: what arrives here, the refresh button and the box of offers. */
export function OffersPanel<T>({
  intro,
  controller,
  renderOffer,
}: {
  intro: string;
  controller: OffersListController<T>;
  renderOffer: (offer: T) => ReactNode;
}) {
  return (
    <main className="offers-panel">
      <p className="offers-intro">{intro}</p>
      <button
        type="button"
        className="icon-button offers-refresh"
        aria-label="تحديث"
        onClick={() => void controller.getOffers()}
      >
        <Icon name="refresh" size={55} color={AppColor.brandTeal} />
      </button>
      <div className="offers-box">
        <PagedListView controller={controller} renderItem={(offer) => renderOffer(offer)} />
      </div>
    </main>
  );
}

/** One offer in a list: the provider's name and its price, and a line under them if given. */
export function OfferListCard({
  name,
  price,
  comment,
  onOpen,
}: {
  name: string;
  price: string;
  comment?: string;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="offers-card" onClick={onOpen}>
      <span className="offers-card-row">
        <strong className="offers-card-name">{name}</strong>
        <span className="offers-card-price">{`${price} جنيه`}</span>
      </span>
      {comment !== undefined && <span className="offers-card-comment">{comment}</span>}
    </button>
  );
}

/**
 * One offer on its own: a gradient banner with the provider's badge over its lower edge, the
 * name with the price, the rows the service adds and the acceptance button.
 */
export function OfferBannerCard({
  icon,
  name,
  price,
  children,
  onConfirm,
}: {
  icon: ReactNode;
  name: string;
  price: string;
  children?: ReactNode;
  onConfirm: () => void;
}) {
  return (
    <article className="offer-banner-card">
      <div className="offer-banner" aria-hidden="true">
        <span className="offer-badge">{icon}</span>
      </div>
      <div className="offer-banner-head">
        <strong className="offer-banner-name">{name}</strong>
        <span className="offer-banner-price">
          <Icon name="money" size={28} />
          <span>{`${price} جنيه`}</span>
        </span>
      </div>
      {children}
      <button type="button" className="btn-primary offer-banner-confirm" onClick={onConfirm}>
        تأكيد الطلب
      </button>
    </article>
  );
}
