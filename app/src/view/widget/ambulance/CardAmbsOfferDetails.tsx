/*
 * Draws one ambulance offer from its controller's model and sends the choice back through
 * askConfirm. The photo part keeps its own small load state, separate from the controller, so a
 * slow or broken image does not affect the rest of the card.
 */
import { useState } from 'react';
import type { AmbsOfferDetailsController } from '../../../controller/ambulance/AmbsOfferDetailsController';
import { apiUrl } from '../../../core/constant/apiLinks';
import { Icon } from '../../../core/constant/icons';

/** The operator's photo; the gradient with a figure shows while it loads and if it fails. */
function OperatorPhoto({ file, name }: { file: string; name: string }) {
  // Moves from 'loading' to 'shown' or 'failed' by the image's own events. While loading, the img
  // is already in the page but hidden, because it must exist for the browser to fetch it and fire
  // onLoad; on 'failed' it is removed and the placeholder stays.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A missing photo can arrive as the text 'null'. Catching it here avoids a request for
  // uploads/profile/null that could only end in the placeholder anyway.
  const missing = file === 'null' || file === '';
  return (
    <div className="offer-photo">
      {(state !== 'shown' || missing) && (
        <span className="offer-photo-placeholder" aria-hidden="true">
          <Icon name="person" size={96} color="#fff" />
        </span>
      )}
      {!missing && state !== 'failed' && (
        <img
          src={apiUrl(`ambulance/uploads/profile/${file}`)}
          alt={name}
          hidden={state !== 'shown'}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** One offer: photo, name, price, description and the choice button. */
export function CardAmbsOfferDetails({ controller }: { controller: AmbsOfferDetailsController }) {
  // Name, photo, price and description are read from this one model, so the button needs no
  // argument: the controller already holds the offer being confirmed.
  const o = controller.offersmodel;
  return (
    <article className="offer-details">
      <OperatorPhoto file={o.offerambphoto} name={o.offeramb} />
      <div className="offer-details-head">
        <strong className="offer-details-name">{o.offeramb}</strong>
        <span className="offer-details-price">
          <Icon name="money" size={28} />
          <span>{`${o.offer_price} جنيه`}</span>
        </span>
      </div>
      <p className="offer-details-desc">{o.offerambdesc}</p>
      <button
        type="button"
        className="btn-primary offer-choose"
        onClick={() => controller.askConfirm()}
      >
        إختيار الإسعاف
      </button>
    </article>
  );
}
