/*
 * Carries a proposed offer from nullable fields to a multipart form, reading the photo on the way.
 */
import type { PickedFile } from '@/platform/files/types';
import { buildFormData, ImageHandler } from '@/shared/resources/ImageHandler';

/** A proposed offer, as the add-offer form fills it. */
export class AddOfferModel {
  photo: PickedFile | null = null;
  title: string | null = null;
  city: number | null = null;
  description: string | null = null;
  address: string | null = null;
  discount: number | null = null;
  phone: string | null = null;
  ex_time: string | null = null;
  location: string | null = null;
  location_name: string | null = null;
  place: number | null = null;

  /**
   * Waits for the photo, then reads the other fields and builds the form. A null place is passed
   * on as null here, whereas AddNewJobRequestModel turns it into 0.
   */
  async toFormData(): Promise<FormData> {
    return buildFormData([
      ['photo', await ImageHandler.multiPartFromFile(this.photo)],
      ['title', this.title],
      ['city', this.city],
      ['description', this.description],
      ['address', this.address],
      ['discount', this.discount],
      ['phone', this.phone],
      ['ex_time', this.ex_time],
      ['location', this.location],
      ['location_name', this.location_name],
      ['place', this.place],
    ]);
  }
}
