import type { CommandParameter } from '../../models/command-parameter';
import { type Field, readField, TypedKind } from '../../models/parameter-kinds';
import { ParameterType } from '../../models/placeholders';
import type { TranslationParams } from '../../platform/ports';

export const KIND_LABELS: Record<string, string> = {
  [ParameterType.Date]: 'Data e ora attuali',
  [ParameterType.Time]: 'Ora attuale',
  [ParameterType.Contact]: 'Numero dalla rubrica',
  [TypedKind.Number]: 'Numero da scrivere',
  [TypedKind.Text]: 'Testo da scrivere',
  [TypedKind.Choice]: 'Scelta da un elenco',
};
export const UNKNOWN_KIND_LABEL = 'Parametro sconosciuto ({{type}})';
export const MAX_CHARACTERS = 'max. {{max}} caratteri';

/** What the bounds of a field add to its label: "1–3600 s", "≥ 1", "max. 20 characters". */
function bounds(field: Field | null, L: (key: string, params?: TranslationParams) => string): string {
  if (!field) return '';
  switch (field.kind) {
    case 'number': {
      const unit = field.unit ? ' ' + field.unit : '';
      if (field.min !== undefined && field.max !== undefined) return `${field.min}–${field.max}${unit}`;
      if (field.min !== undefined) return `≥ ${field.min}${unit}`;
      if (field.max !== undefined) return `≤ ${field.max}${unit}`;
      return field.unit ?? '';
    }
    case 'text':
      return field.maxLength !== undefined
        ? L(MAX_CHARACTERS, { max: field.maxLength, count: field.maxLength })
        : '';
    case 'choice':
      return field.options.join(' / ');
    default:
      return '';
  }
}

/**
 * A parameter as the user knows it, in their language: its label (else its kind's name) with
 * the bounds it keeps, such as "Seconds (1–3600)". Never the raw placeholder.
 */
export function parameterLabel(
  parameter: Pick<CommandParameter, 'Type' | 'Name' | 'Value'>,
  L: (key: string, params?: TranslationParams) => string,
): string {
  const kind = KIND_LABELS[parameter.Type];
  if (!kind) return L(UNKNOWN_KIND_LABEL, { type: parameter.Type });
  const field = readField(parameter);
  // The built-in records carry names of their own that read as tokens; their kind says more.
  const name = field && parameter.Name.trim() !== '' ? parameter.Name.trim() : L(kind);
  const extra = bounds(field, L);
  return extra ? `${name} (${extra})` : name;
}
