/*
 * Turns workboard operations on hairstyles, their images and categories into REST calls, holding
 * no state of its own. Calls with form fields first build a list of form entries and hand it to
 * sendForm, whose callback issues the request with the finished form; the rest pass plain values
 * straight to restApi. Ids that belong in the URL go through pathSegment, and the optional
 * authorization goes through authorized. Nothing is caught here, so failures and replies reach the
 * caller as the returned promise.
 */
import { field, filePart, sendForm, type FileRecord, type FormEntry, type FormValue } from './multipart';
import { authorized, pathSegment, restApi, type ApiResponse } from './restApi';

/** The fields of a hairstyle as the add and edit forms send them. */
export type VariantRecord = {
  id?: string | number;
  description?: FormValue;
  size?: FormValue;
  length?: FormValue;
  cost?: FormValue;
  hair_used?: FormValue;
  note_to_client?: FormValue;
  category_id?: FormValue;
  hairstyle_image?: FileRecord | null;
};

export type HairstyleImagePayload = {
  hairstyle_id?: FormValue;
  image?: FileRecord | null;
};

const JPEG = 'image/jpeg';

/**
 * Shared by add and edit, so an entry added here goes out with both. The id and the image are left
 * out on purpose of the list: edit puts the id in the path, and add appends the image itself.
 */
function variantFields(variant: VariantRecord): FormEntry[] {
  return [
    field('description', variant.description),
    field('size', variant.size),
    field('length', variant.length),
    field('cost', variant.cost),
    field('hair_used', variant.hair_used),
    field('note_to_client', variant.note_to_client),
    field('category_id', variant.category_id),
  ];
}

export const WorkboardApi = {
  getWorkboard(pageNumber: number, limit: number, authorization?: string): Promise<ApiResponse> {
    return restApi.post('workboard/index', { pageNumber, limit }, authorized(authorization));
  },

  addHairstyle(variant: VariantRecord, authorization?: string): Promise<ApiResponse> {
    const image = variant.hairstyle_image;
    return sendForm([...variantFields(variant), ...filePart('hairstyle_image', image, image?.name, JPEG)], (form) =>
      restApi.post('workboard/add_hairstyle', form, authorized(authorization)),
    );
  },

  editHairstyle(variant: VariantRecord, authorization?: string): Promise<ApiResponse> {
    // Sends the text fields alone; a hairstyle_image on the record is not transmitted by this
    // call.
    return sendForm(variantFields(variant), (form) =>
      restApi.patch(`workboard/edit_hairstyle/${pathSegment(variant.id)}`, form, authorized(authorization)),
    );
  },

  deleteHairstyle(id: string | number | undefined, authorization?: string): Promise<ApiResponse> {
    // The undefined fills the body position so that the authorization lands in the third argument;
    // deleteHairstyleImage uses that position for its two ids.
    return restApi.delete(`workboard/delete_hairstyle/${pathSegment(id)}`, undefined, authorized(authorization));
  },

  listCategories(authorization?: string): Promise<ApiResponse> {
    return restApi.get('workboard/list_categories', authorized(authorization));
  },

  showHairstyle(id: string | number | undefined, authorization?: string): Promise<ApiResponse> {
    return restApi.get(`workboard/show_hairstyle/${pathSegment(id)}`, authorized(authorization));
  },

  addHairstyleImage(payload: HairstyleImagePayload, authorization?: string): Promise<ApiResponse> {
    const image = payload.image;
    // The file goes out under the part name hairstyle_image, although the payload property is
    // called image.
    return sendForm(
      [field('hairstyle_id', payload.hairstyle_id), ...filePart('hairstyle_image', image, image?.name, JPEG)],
      (form) => restApi.post('workboard/add-hairstyle-image', form, authorized(authorization)),
    );
  },

  deleteHairstyleImage(
    hairstyleId: string | number | undefined,
    imageId: string | number | undefined,
    authorization?: string,
  ): Promise<ApiResponse> {
    return restApi.delete(
      'workboard/delete-hairstyle-image',
      { hairstyle_id: hairstyleId, hairstyle_image_id: imageId },
      authorized(authorization),
    );
  },
};
