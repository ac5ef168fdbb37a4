/** The module's one cache in Cache Storage, where downloaded pictures are kept. */
export const PICTURE_CACHE_NAME = 'downloaded-pictures';
