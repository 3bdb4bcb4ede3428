// The care screens travel in one chunk: a user who opens one soon opens the others.
export { CareEntry } from './CareEntry';
export { CarePlans } from './CarePlans';
export { CareRegister } from './CareRegister';
export { CareOrders } from './CareOrders';
export { CareOrderDetails } from './CareOrderDetails';
export { CareRequestAdd } from './CareRequestAdd';
