// The nursing screens travel in one chunk: a user who opens one soon opens the others.
export { NursingHome } from './NursingHome';
export { NursingFormPage } from './NursingFormPage';
export { NursingOffers } from './NursingOffers';
export { NursingOfferDetails } from './NursingOfferDetails';
export { NursingOrdersPending } from './NursingOrdersPending';
export { NursingOrdersArchive } from './NursingOrdersArchive';
export { NursingOrdersDetails } from './NursingOrdersDetails';
