/**
 * The address, below the app's base, that opens a shortcut: the link of one on the web, where
 * the native shells take the shortcut's id as its query.
 */
export const SHORTCUT_PATH = 'shortcut';

/**
 * The one member of the query that the app puts on a shortcut's address that could not be read
 * (a `%` escape that is none, as a link cut or retyped by hand leaves it), so that the screen
 * tells the user instead of opening Home without a word.
 */
export const UNREADABLE_LINK = 'unreadable';
