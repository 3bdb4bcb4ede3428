import type { ServicesModel } from '../../../data/model/home/ServicesModel';
import { ServiceIcon } from './ServiceIcon';

/** One tile of the catalogue: teal when the service runs, grey when it is stopped. */
export function CardServicesGrid({
  service,
  onTap,
}: {
  service: ServicesModel;
  onTap: () => void;
}) {
  const active = service.serviceStatus === '1';
  return (
    <button
      type="button"
      className="service-tile"
      data-service-status={service.serviceStatus}
      onClick={onTap}
    >
      <span className={`service-card ${active ? 'active' : 'stopped'}`}>
        <ServiceIcon service={service} />
      </span>
      <span className="service-name">{service.serviceName}</span>
    </button>
  );
}
