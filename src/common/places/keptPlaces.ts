/** Where the saved places are kept on the device: their codes, in their order. */
export const PLACES_KEY = 'places';
