/** What the overlays need of the focus: who opened one, and where focus goes once it has closed. */
export interface OverlayFocus {
  /** The control that is opening an overlay now, if one can be told. */
  opener(): unknown;
  opened(overlay: object, opener: unknown): void;
  closed(opener: unknown): void;
}

export const NO_FOCUS_RETURN: OverlayFocus = {
  opener: () => null,
  opened: () => undefined,
  closed: () => undefined,
};

/** What a finger or a pointer can press, and a keyboard reach. */
const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex^="-"])';

/** The focused element itself, inside the shadow roots of the toolkit's elements. */
function deepActive(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Focus goes back to the control that opened an overlay once the overlay has closed, whether it
 * was opened by touch, pointer or keyboard. The toolkit restores focus only to an element that
 * had it when the overlay opened; a tap or a long press often focuses nothing, and a choice in
 * one overlay that opens another (delete, then "are you sure?") would leave focus on a button
 * that is gone. So the control last pressed counts too, and a second overlay inherits the first
 * one's opener.
 */
export function focusReturn(doc: Document): OverlayFocus {
  let pressed: HTMLElement | null = null;
  const openers = new WeakMap<object, HTMLElement>();
  doc.addEventListener(
    'pointerdown',
    (event) => {
      pressed =
        event
          .composedPath()
          .find((node): node is HTMLElement => node instanceof HTMLElement && node.matches(CONTROLS)) ?? null;
    },
    { capture: true, passive: true },
  );
  const overlayOf = (element: Element): Element | null => {
    for (let node: Node | null = element; node;) {
      if (node instanceof Element && node.matches(BLOCKING_OVERLAYS)) return node;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return null;
  };
  return {
    opener() {
      const active = deepActive(doc);
      const candidate = active && active !== doc.body ? active : pressed;
      if (!(candidate instanceof HTMLElement)) return null;
      const overlay = overlayOf(candidate);
      return overlay ? (openers.get(overlay) ?? null) : candidate;
    },
    opened(overlay, opener) {
      if (opener instanceof HTMLElement) openers.set(overlay, opener);
    },
    closed(opener) {
      if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
      // Another overlay is up (the next question), or the screen has gone: it takes care of focus.
      const open = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      if (open || opener.closest('.ion-page-hidden') || opener.getClientRects().length === 0) return;
      const active = deepActive(doc);
      if (active === opener) return;
      opener.focus({ preventScroll: true });
    },
  };
}

const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

/** Shows the app's root to screen readers again when no blocking overlay is left open. */
export function revealRootWhenNoOverlay(doc: Document): void {
  const open = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (open) return;
  doc.querySelector('ion-app > ion-router-outlet, ion-app > ion-nav')?.removeAttribute('aria-hidden');
}
