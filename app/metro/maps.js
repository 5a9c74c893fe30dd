// The parts of react-native-maps the app uses, for the phone build (see metro.config.js).
export { default } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
