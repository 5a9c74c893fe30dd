// The picker's down arrow: the app's SVG drawn by react-native-svg on phones. The browser draws the
// same picture as an image of its own (ArrowDown.web.tsx), so the sign-in screen, where the picker
// first shows, does not bring the SVG renderer into the web build's first file.
export { default as ArrowDown } from '../../../../assets/images/arrow_down.svg';
