import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import type { Device } from '../../models/device';
import type { SheetButton } from '../../platform/ports';
import type { AppService } from '../../services/app-service';

/**
 * What the device's menu offers besides modifying and deleting it, the same wherever it opens: the
 * sheet of a Home row and the commands screen's menu. Texts arrive translated.
 */
export function deviceActions(app: AppService, device: Device): SheetButton[] {
  addIcons({ shareSocial });
  return [
    {
      icon: 'share-social',
      text: app.Lang.L('Condividi dispositivo'),
      handler: () => app.Nav.Navigate('share-device', { device }),
    },
  ];
}
