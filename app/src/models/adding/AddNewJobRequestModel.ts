/*
 * Collects the values of a proposed job offer in nullable fields and packs them into a multipart
 * form once the photo has been read.
 */
import type { PickedFile } from '@/platform/files/types';
import { buildFormData, ImageHandler } from '@/shared/resources/ImageHandler';

/** A proposed job offer, as the add-job form fills it. */
export class AddNewJobRequestModel {
  photo: PickedFile | null = null;
  title: string | null = null;
  experience: number | null = null;
  description: string | null = null;
  address: string | null = null;
  phone: string | null = null;
  link: string | null = null;
  category: number | null = null;
  location: string | null = null;
  location_name: string | null = null;
  agency: string | null = null;
  ex_time: string | null = null;
  city: number | null = null;
  place: number | null = null;

  /** The multipart form; an absent place is sent as 0. */
  async toFormData(): Promise<FormData> {
    // Place alone has a default: with city and place both null, city is handed over as null but
    // place as 0. The photo comes first and is awaited, so a failed read rejects before the form
    // is built.
    return buildFormData([
      ['photo', await ImageHandler.multiPartFromFile(this.photo)],
      ['title', this.title],
      ['experience', this.experience],
      ['description', this.description],
      ['address', this.address],
      ['phone', this.phone],
      ['link', this.link],
      ['category', this.category],
      ['location', this.location],
      ['location_name', this.location_name],
      ['agency', this.agency],
      ['ex_time', this.ex_time],
      ['city', this.city],
      ['place', this.place ?? 0],
    ]);
  }
}
