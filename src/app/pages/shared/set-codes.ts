import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Device } from '../../models/device';

/**
 * A few devices as QR codes for another phone's scanner, one after another where one code
 * cannot hold them all; nothing where they do not fit at all (the file route is then the way).
 */
@Component({
  selector: 'app-set-codes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class SetCodes {
  readonly devices = input.required<readonly Device[]>();
}
