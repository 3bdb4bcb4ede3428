// The pharmacy screens travel in one chunk: a user who opens one soon opens the others.
export { MedsFormTyping } from './MedsFormTyping';
export { MedsFormRecipe } from './MedsFormRecipe';
export { MedsOffers } from './MedsOffers';
export { MedsOfferDetails } from './MedsOfferDetails';
export { MedsPayment } from './MedsPayment';
export { DelvOffers } from './DelvOffers';
export { DelvOfferDetails } from './DelvOfferDetails';
export { MedsOrdersPending } from './MedsOrdersPending';
export { MedsOrdersArchive } from './MedsOrdersArchive';
export { MedsOrdersDetails } from './MedsOrdersDetails';
