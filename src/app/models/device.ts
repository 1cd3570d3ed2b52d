import { Command } from './command';
import type { DeviceModel } from './device-model';
import { exchange, ListEntity, putInPlace, removeEntry } from './list-entity';
import { applyFace } from './catalogue-faces';
import { ModelCatalog } from './model-catalog';
import { jsonForm, unknownOf } from './unknown-members';

/**
 * One remote unit controlled by SMS. Fields are declared in the order of the stored JSON form;
 * their upper-camel names (and `ModelName`) are kept for the documented interface.
 */
export class Device extends ListEntity {
  Id = 0;
  Name: string | null = null;
  /** Catalogue id of the model, such as "kv2". */
  ModelId: string | null = null;
  /** Number of the SIM card in the unit. */
  Phone: string | null = null;
  Order = 0;
  Commands: Command[] = [];

  constructor(name?: string | null, model?: DeviceModel | null, addDefaults = true) {
    super();
    this.Name = name ?? null;
    if (model) {
      this.ModelId = model.Id;
      if (addDefaults) this.from(model);
    }
  }

  /**
   * The model's name in the catalogue in force; the model id itself (or "") when that catalogue
   * lacks the model, so that a screen still has something to show.
   */
  get ModelName(): string {
    return this.model()?.Name ?? this.ModelId ?? '';
  }

  /** The stored form: the members in their order, then those this version does not read. */
  toJSON(): Record<string, unknown> {
    const { Id, Name, ModelId, Phone, Order, Commands } = this;
    return jsonForm({ Id, Name, ModelId, Phone, Order, Commands }, unknownOf(this));
  }

  /** The model of the catalogue in force, built-in or downloaded; null when it has none. */
  model(): DeviceModel | null {
    return ModelCatalog.Find(this.ModelId);
  }

  /**
   * A copy whose commands are copies too. Adding them renumbers the commands 1 to n, and since
   * `add` writes the Id into the record it is given, the source's commands are renumbered alike.
   */
  static clone(device: Device): Device {
    const copy = new Device();
    copy.Id = device.Id;
    copy.Name = device.Name;
    copy.ModelId = device.ModelId;
    copy.Phone = device.Phone;
    copy.Order = device.Order;
    for (const command of device.Commands) copy.add(command);
    return copy;
  }

  /**
   * Without a model: resets the commands to the defaults of the device's own model. With a model:
   * appends that model's commands behind the present ones. Gives false, and changes nothing,
   * when no model is given and the catalogue in force lacks the device's model. The commands get
   * the faces of the catalogue's commands (see catalogue-faces.ts) where the catalogue gives none; the
   * catalogue's own records stay as they are.
   */
  from(model?: DeviceModel | null): boolean {
    let source = model;
    if (!source) {
      source = this.model();
      if (!source) return false;
      this.Commands.splice(0);
    }
    for (const command of [...source.Commands]) {
      this.add(command);
      applyFace(this.Commands[this.Commands.length - 1]);
    }
    return true;
  }

  /** Numbers the given record, stores a copy of it and gives back the given record. */
  add(command: Command): Command {
    command.Id = this.freeId(this.Commands);
    this.Commands.push(Command.clone(command));
    return command;
  }

  delete(command: Command): void {
    removeEntry(this.Commands, command);
  }

  /** Exchanges the two entries; those between them keep their places. */
  move(a: Command, b: Command): void {
    exchange(this.Commands, a, b);
  }

  save(command: Command): void {
    putInPlace(this.Commands, command);
  }
}
