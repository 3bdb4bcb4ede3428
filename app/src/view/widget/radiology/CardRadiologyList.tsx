/*
 * Maps a radiology centre onto the shared directory card, with city and district joined as its
 * place. A centre without service names passes a falsy extra, which the card leaves out.
 */
import { hasText } from '../../../core/functions/jsonText';
import type { RadiologyModel } from '../../../data/model/radiology/RadiologyModel';
import { DirectoryListCard } from '../shared/DirectoryListCard';

/** One centre of the directory. */
export function CardRadiologyList({
  center,
  onOpen,
}: {
  center: RadiologyModel;
  onOpen: () => void;
}) {
  return (
    <DirectoryListCard
      title={center.radcenter_name}
      place={`${center.center_city} ، ${center.center_district}`}
      extra={hasText(center.servicesnames) && `الخدمات المتوفرة: ${center.servicesnames}`}
      arrow
      onOpen={onOpen}
    />
  );
}
