import { inject } from '@angular/core';
import type { Command } from '../../models/command';
import { Device } from '../../models/device';
import { AppService } from '../../services/app-service';

/** Whether the configuration's list still holds this very record, as a device or as a device's command. */
export function heldBy(devices: readonly Device[], record: Device | Command): boolean {
  if (record instanceof Device) return devices.includes(record);
  return devices.some((device) => device.Commands.includes(record));
}

/**
 * For the screens over Home that work on the configuration's own records. Such a screen stays
 * on the Home tab's stack while the user, on the Options tab, restores a backup in place of
 * every device; coming back, it would edit records that are no longer stored, and its saves
 * would be lost while reporting success. The returned check, run whenever the screen is about
 * to show, takes the user to the Home tab's list instead and tells the screen to do nothing
 * more. Ids are no proof: the restored devices are numbered from 1 again.
 *
 * A screen opened without its record (after a reload) closes itself already and passes none.
 */
export function injectLeaveWhenGone(): (record: Device | Command | null | undefined) => boolean {
  const app = inject(AppService);
  return (record) => {
    if (!record || heldBy(app.Config.Devices, record)) return false;
    app.Nav.Root();
    return true;
  };
}
