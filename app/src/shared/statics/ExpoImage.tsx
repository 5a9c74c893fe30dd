/*
 * Hands on expo-image's named `Image` component as the module's default export.
 */
import { Image } from 'expo-image';

export default Image;
