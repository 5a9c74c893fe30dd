// The contribution screens share their widgets, so they are loaded as one file: split apart, the
// web build would move what they share into a file that every page loads first.
export { AddNewEvent } from './AddNewEvent';
export { AddNewJobOffer } from './AddNewJobOffer';
export { AddNewOffer } from './AddNewOffer';
export { AddNewPlace } from './AddNewPlace';
export { AddSheet } from './AddSheet';
