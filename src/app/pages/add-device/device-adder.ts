import { Device } from '../../models/device';
import type { AppService } from '../../services/app-service';
import { deviceFormError } from '../shared/device-checks';
import { alertFault, isEmpty } from '../shared/form-checks';

/** The form of the add device screen; `model` is the chosen model's Id, "" for no choice. */
export interface AddDeviceForm {
  name: string | null;
  phone: string | null;
  model: string | null;
  defaults: boolean;
}

/** What the adder needs of the application service. */
export type AdderApp = Pick<AppService, 'Config' | 'store' | 'Model'> & {
  Nav: Pick<AppService['Nav'], 'Alert' | 'Error' | 'Pop' | 'Lang'>;
};

/**
 * Adds the device of the add device screen, once, however often save is tapped and whatever the
 * storage answers: idle, adding (the first write is under way), pending (the device is in the
 * list but its writes have not all gone through) and closed (the screen has gone or is going).
 *
 * A device is added in two writes: first with its name and commands, so that it has its place
 * and Id, then with its number and model. A refused write leaves it pending; saving again
 * stores that same device anew rather than adding a second copy of it.
 */
export class DeviceAdder {
  private adding = false;
  private pending: Device | null = null;
  private closed = false;

  constructor(private readonly app: AdderApp) {}

  get isClosed(): boolean {
    return this.closed;
  }

  add(form: AddDeviceForm): void {
    if (this.adding || this.closed) return;
    const error = deviceFormError(form.name, form.phone);
    if (error) {
      alertFault(this.app.Nav, error);
      return;
    }
    if (isEmpty(form.model)) {
      this.app.Nav.Alert('Il modello non deve essere vuoto!');
      return;
    }
    const device = new Device(form.name, this.app.Model(form.model), form.defaults);

    const retried = this.pending;
    if (retried && this.app.Config.Devices.includes(retried)) {
      retried.Name = device.Name;
      retried.Commands = device.Commands;
      this.complete(retried, form);
      return;
    }

    this.adding = true;
    this.app.Config.add(device).then(
      (added) => {
        this.adding = false;
        this.pending = added;
        this.complete(added, form);
      },
      (error: unknown) => {
        this.adding = false;
        this.pending = device;
        this.app.Nav.Error(error);
      },
    );
  }

  /** Closes the screen, once; nothing closes it again, and nothing is added after. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.app.Nav.Pop();
  }

  /** The screen has gone by other means: a late answer must not close another screen. */
  left(): void {
    this.closed = true;
  }

  /** The number and the model id go in with the second write, after the device has its place. */
  private complete(device: Device, form: AddDeviceForm): void {
    device.Phone = form.phone;
    device.ModelId = form.model;
    this.app.store().then(() => {
      this.pending = null;
      this.close();
    });
  }
}
