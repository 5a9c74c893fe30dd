/** The map view of the screens. Phones have the map library in their one bundle: it is drawn at once. */
export { MapView } from '@/platform/map';
