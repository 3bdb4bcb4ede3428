// The laboratory screens travel in one chunk: a user who opens one soon opens the others.
export { LabsFormTyping } from './LabsFormTyping';
export { LabsFormRecipe } from './LabsFormRecipe';
export { LabsOffers } from './LabsOffers';
export { LabsOfferDetails } from './LabsOfferDetails';
export { LabsOrdersPending } from './LabsOrdersPending';
export { LabsOrdersArchive } from './LabsOrdersArchive';
export { LabsOrdersDetails } from './LabsOrdersDetails';
