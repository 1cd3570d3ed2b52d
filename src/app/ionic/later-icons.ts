import { addIcons } from 'ionicons';

/**
 * The toolkit's icons that only the later screens show, as files of the build (angular.json
 * copies exactly these from the toolkit, the service worker keeps them for offline use). The
 * toolkit's icon data is one module, so any icon a screen took from it would be loaded with the
 * tabs' own at start; these load when a screen first shows them.
 */
export const LATER_ICONS = [
  'call',
  'checkbox-outline',
  'checkmark',
  'close-circle',
  'copy',
  'document-attach',
  'exit-outline',
  'folder',
  'home',
  'link',
  'mail',
  'map',
  'people',
  'qr-code',
  'refresh',
  'scan',
  'share-social',
  'time',
] as const;

export type LaterIcon = (typeof LATER_ICONS)[number];

/** Where the build keeps the files of the icons above. */
export const LATER_ICONS_FOLDER = 'assets/icon/toolkit';

/** Registers the icons under their names, for `<ion-icon name="…">`. */
export function addLaterIcons(...names: LaterIcon[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, `${LATER_ICONS_FOLDER}/${name}.svg`])));
}
