import { AmbsOffersController } from '../../../controller/ambulance/AmbsOffersController';
import { PagedListView } from '../../../core/class/PagedListView';
import { AppColor } from '../../../core/constant/palette';
import { Icon } from '../../../core/constant/icons';
import { AppBar } from '../../../core/framework/AppBar';
import { useController } from '../../../core/framework/hooks';
import { CardAmbsOffersList } from '../../widget/ambulance/CardAmbsOffersList';
import './ambulance.css';

/** The operators' offers for one order, with the refresh button above them. */
export function AmbsOffers() {
  const c = useController(AmbsOffersController, (args) => new AmbsOffersController(args));
  return (
    <>
      <AppBar title="إنتظار المسعفين" back />
      <main className="ambs-offers">
        <p className="ambs-offers-intro">سيظهر كل إسعاف يوافق على طلبك بالأسفل هنا</p>
        <button
          type="button"
          className="icon-button ambs-refresh"
          aria-label="تحديث"
          onClick={() => void c.getOffers()}
        >
          <Icon name="refresh" size={55} color={AppColor.brandTeal} />
        </button>
        <div className="ambs-offers-box">
          <PagedListView
            controller={c}
            renderItem={(offer) => (
              <CardAmbsOffersList offer={offer} onOpen={(o) => c.openOffer(o)} />
            )}
          />
        </div>
      </main>
    </>
  );
}
