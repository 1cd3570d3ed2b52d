import { faceOf } from '../src/app/models/catalogue-faces';

/**
 * The commands as a new device stores them from its catalogue: each with the face of its text
 * where the catalogue gives none, and the switch of the commands that ask.
 */
export function withFaces<C extends { Text: string; Icon: string | null; Color: string | null }>(
  commands: readonly C[],
): C[] {
  return commands.map((c) => {
    const face = faceOf(c.Text);
    if (!face) return c;
    return {
      ...c,
      Icon: c.Icon ?? face.icon,
      Color: c.Color ?? face.color,
      ...(face.ask ? { Ask: true } : {}),
    };
  });
}
