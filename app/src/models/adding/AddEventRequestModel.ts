/*
 * Holds the values of one event proposal and turns them into a multipart form. The fields start as
 * null and are filled from outside; toFormData() then reads the photo and pairs each value with
 * its form key.
 */
import type { PickedFile } from '@/platform/files/types';
import { buildFormData, ImageHandler } from '@/shared/resources/ImageHandler';

/** A proposed event, as the add-event form fills it. */
export class AddEventRequestModel {
  photo: PickedFile | null = null;
  title: string | null = null;
  city: number | null = null;
  description: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  types: string | null = null;
  link: string | null = null;
  place: number | null = null;
  start_time: string | null = null;
  end_time: string | null = null;
  category: number | null = null;
  location: string | null = null;
  location_name: string | null = null;
  age: number | null = null;
  facebook_link: string | null = null;
  whatsapp_link: string | null = null;
  youtube_link: string | null = null;
  x_link: string | null = null;
  website_link: string | null = null;
  instagram_link: string | null = null;

  /** The multipart form; needs the photo (an absent one fails to read). */
  async toFormData(): Promise<FormData> {
    // The photo is awaited as the first element of the list, so the fields after it are read only
    // once it resolves: a title changed during the wait goes out with its new value, and a failed
    // photo read rejects before buildFormData() is called. Unset fields are handed over as null,
    // which leaves their treatment to buildFormData().
    return buildFormData([
      ['photo', await ImageHandler.multiPartFromFile(this.photo)],
      ['title', this.title],
      ['city', this.city],
      ['description', this.description],
      ['address', this.address],
      ['phone', this.phone],
      ['types', this.types],
      ['link', this.link],
      ['place', this.place],
      ['start_time', this.start_time],
      ['end_time', this.end_time],
      ['category', this.category],
      ['location', this.location],
      ['location_name', this.location_name],
      ['age', this.age],
      ['facebook_link', this.facebook_link],
      ['whatsapp_link', this.whatsapp_link],
      ['youtube_link', this.youtube_link],
      ['x_link', this.x_link],
      ['website_link', this.website_link],
      ['instagram_link', this.instagram_link],
    ]);
  }
}
