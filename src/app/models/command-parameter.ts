import { jsonForm, unknownOf } from './unknown-members';

/**
 * A placeholder in a command's text, filled in when the command is sent. Fields are declared in
 * the order of the stored JSON form; their upper-camel names are the stored ones, kept for the
 * documented interface.
 */
export class CommandParameter {
  /** The placeholder as written in the text, braces included, such as "{NOW_TIME}". */
  Id: string;
  Name: string;
  /** "NOW_DATE", "NOW_TIME" or "CONTANCT". */
  Type: string;
  /** Stays null in stored data: the value resolved at sending is not kept. */
  Value: string | null;

  constructor(Id = '', Name = '', Type = '', Value: string | null = null) {
    this.Id = Id;
    this.Name = Name;
    this.Type = Type;
    this.Value = Value;
  }

  /** The stored form: the members in their order, then those this version does not read. */
  toJSON(): Record<string, unknown> {
    const { Id, Name, Type, Value } = this;
    return jsonForm({ Id, Name, Type, Value }, unknownOf(this));
  }
}
