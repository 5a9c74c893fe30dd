/*
 * The place, review, favourite and category screens as one file of the web build. They share their
 * app bar, stars, heart and list pieces; fetched together the first time one of them is drawn,
 * those pieces stay out of the common file that every start downloads.
 */
export { CategoryDetails } from '@/views/category_view/CategoryDetails';
export { CategoryType } from '@/views/category_view/CategoryType';
export { FavPlaceWidget } from '@/views/favourite_view/FavPlaceWidget';
export { GetAllPlaceRating } from './GetAllPlaceRating';
export { PlaceDetailsAddress } from './PlaceDetailsAddress';
