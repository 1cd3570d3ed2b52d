/**
 * The height of the page's viewport. Reading it while a screen is being built costs a layout of all
 * that is built so far (a good part of a list's first frame on a cheap phone), so it is read once,
 * when this module loads and the page holds next to nothing, and again on each resize.
 */
let viewportHeight = 0;
export function screenHeight(): number {
  if (viewportHeight === 0) {
    viewportHeight = window.innerHeight;
    if (viewportHeight > 0)
      window.addEventListener('resize', () => (viewportHeight = window.innerHeight), { passive: true });
  }
  return viewportHeight;
}
if (typeof window !== 'undefined') screenHeight();

/**
 * How many entries of the given height fill the screen below `above` pixels of toolbars and
 * other content, and one more for the start of a scroll.
 */
export function screenful(entryHeight: number, above = 0): number {
  return Math.ceil(Math.max(0, screenHeight() - above) / entryHeight) + 1;
}
