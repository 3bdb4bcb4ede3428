// The ambulance screens travel in one chunk: a user who opens one soon opens the others.
export { AmbsFormPage } from './AmbsFormPage';
export { AmbsOffers } from './AmbsOffers';
export { AmbsOfferDetails } from './AmbsOfferDetails';
export { AmbsOrdersPending } from './AmbsOrdersPending';
export { AmbsOrdersArchive } from './AmbsOrdersArchive';
export { AmbsOrdersDetails } from './AmbsOrdersDetails';
