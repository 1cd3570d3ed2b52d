import { addIcons } from 'ionicons';

/**
 * The toolkit's icons that the later screens and the menus show, as files of the build
 * (angular.json copies exactly these from the toolkit, the service worker keeps them for offline
 * use). The toolkit's icon data is one module, and the first screen draws its own icons in place,
 * so an icon that Home or a menu took from that module would bring it into the first bundle;
 * these load when a screen or a menu first shows them.
 */
export const LATER_ICONS = [
  'add',
  'call',
  'checkbox-outline',
  'checkmark',
  'close',
  'close-circle',
  'copy',
  'create',
  'document-attach',
  'exit-outline',
  'folder',
  'home',
  'link',
  'list',
  'mail',
  'map',
  'people',
  'qr-code',
  'refresh',
  'scan',
  'share-social',
  'time',
  'trash',
] as const;

export type LaterIcon = (typeof LATER_ICONS)[number];

/** Where the build keeps the files of the icons above. */
export const LATER_ICONS_FOLDER = 'assets/icon/toolkit';

/** Registers the icons under their names, for `<ion-icon name="…">`. */
export function addLaterIcons(...names: LaterIcon[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, `${LATER_ICONS_FOLDER}/${name}.svg`])));
}
