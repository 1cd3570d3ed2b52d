/**
 * The address, below the app's base, that opens a shortcut: the link of one on the web, where
 * the native shells take the shortcut's id as its query.
 */
export const SHORTCUT_PATH = 'shortcut';
