/*
 * The Home tab's frame, which imports its four pages: one file of the web build, fetched the first
 * time Home shows, so the list, picture and selector controls they share stay out of the first route.
 */
export { HomeFrame } from './HomeFrame';
