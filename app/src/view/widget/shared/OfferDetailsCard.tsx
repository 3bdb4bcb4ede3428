import type { ReactNode } from 'react';
import { Icon } from '../../../core/constant/icons';
import { ProviderPhoto } from './ProviderPhoto';
import { StepButton } from './StepButton';
import './offers.css';

/**
 * One offer: photo (or, for a provider without one, a banner with its badge), name, price,
 * description or the rows the service adds, and the choice button.
 */
export function OfferDetailsCard(props: {
  photo?: string | undefined;
  /** The icon of a provider kind that has no photos, on a badge over the banner's edge. */
  badge?: ReactNode;
  name: string;
  price: string;
  /** A line in small type under the price: what it includes. */
  priceNote?: string;
  description?: string;
  children?: ReactNode;
  chooseLabel: string;
  onChoose: () => void;
  /** While the acceptance runs. */
  busy?: boolean;
}) {
  return (
    <article className="offer-details">
      {props.badge === undefined ? (
        <ProviderPhoto src={props.photo} name={props.name} />
      ) : (
        <div className="offer-banner" aria-hidden="true">
          <span className="offer-badge">{props.badge}</span>
        </div>
      )}
      <div className="offer-details-head">
        <strong className="offer-details-name">{props.name}</strong>
        <span className="offer-details-price">
          <Icon name="money" size={28} />
          <span>{`${props.price} جنيه`}</span>
          {props.priceNote && <small className="offer-details-note">{props.priceNote}</small>}
        </span>
      </div>
      {props.description !== undefined && <p className="offer-details-desc">{props.description}</p>}
      {props.children}
      <StepButton
        busy={props.busy ?? false}
        className="btn-primary offer-choose"
        onPress={props.onChoose}
      >
        {props.chooseLabel}
      </StepButton>
    </article>
  );
}
