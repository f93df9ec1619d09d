import settings from './first_screen_icons.json';

/**
 * The id of the app page's JSON block of pictures written inline (path -> data address): the build
 * writes the first screen's icons, listed in the JSON file beside this one, there, so that the first
 * screen asks the network for none of them.
 */
export const INLINE_PICTURES_ID: string = settings.inlinePicturesId;
