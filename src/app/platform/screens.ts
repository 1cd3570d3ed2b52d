import type { Type } from '@angular/core';
import type { ScreenName } from './ports';

/** The component of each screen that can be pushed or opened as a modal, loaded on demand. */
export const SCREENS: Record<ScreenName, () => Promise<Type<unknown>>> = {
  commands: () => import('../pages/commands/commands.page').then((m) => m.CommandsPage),
  'add-command': () => import('../pages/add-command/add-command.page').then((m) => m.AddCommandPage),
  'modify-command': () =>
    import('../pages/modify-command/modify-command.page').then((m) => m.ModifyCommandPage),
  'add-device': () => import('../pages/add-device/add-device.page').then((m) => m.AddDevicePage),
  'modify-device': () => import('../pages/modify-device/modify-device.page').then((m) => m.ModifyDevicePage),
};
