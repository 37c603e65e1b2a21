/** Where the saved places are kept on the device: their codes, in their order. */
export const PLACES_KEY = 'places';

/** What a list is stored as: the area codes in their order. */
export function storedPlacesText(list: readonly { id: string }[]): string {
  return JSON.stringify(list.map((p) => p.id));
}
