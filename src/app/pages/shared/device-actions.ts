import { addLaterIcons } from '../../ionic/later-icons';
import type { Device } from '../../models/device';
import { conversationUri } from '../../platform/hand-off/sms';
import type { SheetButton } from '../../platform/ui-port';
import type { AppService } from '../../services/app-service';

/**
 * What the device's menu offers besides modifying and deleting it, the same wherever it opens: the
 * sheet of a Home row and the commands screen's menu. Texts arrive translated.
 */
export function deviceActions(app: AppService, device: Device): SheetButton[] {
  const L = (key: string) => app.Lang.L(key);
  addLaterIcons('call', 'mail', 'time', 'share-social');
  return [
    { icon: 'call', text: L('Chiama'), handler: () => app.call(device.Phone) },
    {
      icon: 'mail',
      text: L('Messaggi'),
      handler: () => app.Nav.OpenExternal(conversationUri((device.Phone ?? '').replace(/\s+/g, ''))),
    },
    { icon: 'time', text: L('Inviati'), handler: () => app.Nav.Navigate('sent', { device }) },
    {
      icon: 'share-social',
      text: L('Condividi dispositivo'),
      handler: () => app.Nav.Navigate('share-device', { device }),
    },
  ];
}
