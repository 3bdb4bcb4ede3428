import { Icon } from '../../../core/constant/icons';
import { ProviderPhoto } from './ProviderPhoto';
import './offers.css';

/** One offer: photo, name, price, description and the choice button. */
export function OfferDetailsCard(props: {
  photo: string | undefined;
  name: string;
  price: string;
  description: string;
  chooseLabel: string;
  onChoose: () => void;
}) {
  return (
    <article className="offer-details">
      <ProviderPhoto src={props.photo} name={props.name} />
      <div className="offer-details-head">
        <strong className="offer-details-name">{props.name}</strong>
        <span className="offer-details-price">
          <Icon name="money" size={28} />
          <span>{`${props.price} جنيه`}</span>
        </span>
      </div>
      <p className="offer-details-desc">{props.description}</p>
      <button type="button" className="btn-primary offer-choose" onClick={props.onChoose}>
        {props.chooseLabel}
      </button>
    </article>
  );
}
