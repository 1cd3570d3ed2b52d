/** Root of the origin-private file system: the one base directory a browser gives an app. */
export const OPFS_ROOT = '';
