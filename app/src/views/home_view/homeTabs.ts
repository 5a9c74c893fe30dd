/*
 * The Home tab's frame and its four pages, as one file of the web build: they are fetched together
 * the first time Home shows, and they share the list, picture and selector controls, which then
 * stay out of the first route.
 */
export { HomeFrame } from './HomeFrame';
export { GuideWidget } from './guide/GuideWidget';
export { EventsScreen } from './lists/EventsScreen';
export { OffersScreen } from './lists/OffersScreen';
export { JobsScreen } from './lists/JobsScreen';
