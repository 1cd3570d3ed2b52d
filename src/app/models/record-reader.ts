import { Command } from './command';
import { CommandParameter } from './command-parameter';

/**
 * Checks of records that come from outside (the stored configuration, a downloaded catalogue).
 * Each check names the offending member by its path, so that the error says what is wrong.
 * Lenient only where documents of earlier versions may differ: a missing or null member takes
 * the value of a new record, and a number stands for its text.
 */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw new Error(`${path} is not a record`);
  return value;
}

export function readList(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${path} is not a list`);
  return value;
}

/** A text; a finite number stands for its text. */
export function readText(value: unknown, path: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`${path} is not a text`);
}

/** A text, or null when missing or null. */
export function readOptionalText(value: unknown, path: string): string | null {
  return value === undefined || value === null ? null : readText(value, path);
}

/** A whole number; 0 when missing or null (JSON writes a NaN as null). */
export function readWholeNumber(value: unknown, path: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new Error(`${path} is not a whole number`);
}

export function readParameter(value: unknown, path: string): CommandParameter {
  const record = readObject(value, path);
  return new CommandParameter(
    readOptionalText(record['Id'], `${path}.Id`) ?? '',
    readOptionalText(record['Name'], `${path}.Name`) ?? '',
    readText(record['Type'], `${path}.Type`),
    readOptionalText(record['Value'], `${path}.Value`),
  );
}

export function readCommand(value: unknown, path: string): Command {
  const record = readObject(value, path);
  const command = new Command();
  command.Id = readWholeNumber(record['Id'], `${path}.Id`);
  command.Name = readOptionalText(record['Name'], `${path}.Name`);
  command.Label = readOptionalText(record['Label'], `${path}.Label`);
  command.Order = readWholeNumber(record['Order'], `${path}.Order`);
  command.Text = readOptionalText(record['Text'], `${path}.Text`);
  command.Icon = readOptionalText(record['Icon'], `${path}.Icon`);
  command.Color = readOptionalText(record['Color'], `${path}.Color`);
  const params = record['Params'];
  command.Params =
    params === undefined || params === null
      ? null
      : readList(params, `${path}.Params`).map((p, i) => readParameter(p, `${path}.Params[${i}]`));
  return command;
}

export function readCommands(value: unknown, path: string): Command[] {
  return readList(value, path).map((c, i) => readCommand(c, `${path}[${i}]`));
}
