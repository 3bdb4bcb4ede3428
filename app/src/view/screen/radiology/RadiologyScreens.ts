// The directory travels alone, so the first screen of the service loads little;
// the centre, its booking and the orders come in a second chunk.
export { RadiologyDetails } from './RadiologyDetails';
export { RadiologyForm } from './RadiologyForm';
export { RadiologyOrdersPending } from './RadiologyOrdersPending';
export { RadiologyOrdersInProgress } from './RadiologyOrdersInProgress';
export { RadiologyOrdersArchive } from './RadiologyOrdersArchive';
export { RadiologyOrderDetails } from './RadiologyOrderDetails';
