import { Directive, ElementRef, inject, NgZone, OnDestroy, output } from '@angular/core';
import { AppService } from '../../services/app-service';

/** How long a finger must rest on an element before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** A finger that wanders further than this is scrolling or sliding, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * `(appLongPress)`: fires once when the element is held still for `LONG_PRESS_MS`. The tap that
 * ends such a press is swallowed, so a long press never also opens what a tap opens. Presses
 * that start on a drag handle are left to the reorder gesture. In the native shells the phone
 * gives a short vibration when the press takes.
 *
 * Not built on the toolkit's gesture controller: a gesture that must start without movement
 * captures the pointer at once, and the sliding item under it could then not start its swipe
 * for that touch. Plain pointer events let both watch the same finger.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPress implements OnDestroy {
  readonly appLongPress = output<void>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly app = inject(AppService);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private startX = 0;
  private startY = 0;
  private pointerId: number | undefined;
  private swallowClick = false;
  private readonly removers: (() => void)[] = [];
  /** Listened to only while a press is held: a list builds this for every row it shows. */
  private readonly pressing: [string, (event: Event) => void][] = [
    ['pointermove', (e) => this.move(e as PointerEvent)],
    ['pointerup', () => this.cancel()],
    ['pointercancel', () => this.cancel()],
    ['pointerleave', () => this.cancel()],
  ];
  private readonly keyDown = () => this.unswallow();

  constructor() {
    const style = this.host.style;
    style.setProperty('-webkit-touch-callout', 'none');
    style.setProperty('-webkit-user-select', 'none');
    style.setProperty('user-select', 'none');
    // Pointer moves come by the dozen; only a fired press needs change detection.
    this.zone.runOutsideAngular(() => {
      this.listen('pointerdown', (e) => this.down(e as PointerEvent));
      this.listen('contextmenu', (e) => e.preventDefault());
      this.listen('click', (e) => this.click(e), true);
    });
  }

  ngOnDestroy(): void {
    this.cancel();
    this.unswallow();
    for (const remove of this.removers) remove();
  }

  private listen(type: string, handler: (event: Event) => void, capture = false): void {
    this.host.addEventListener(type, handler, capture);
    this.removers.push(() => this.host.removeEventListener(type, handler, capture));
  }

  private down(event: PointerEvent): void {
    this.unswallow();
    this.cancel();
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (event.composedPath().some((node) => node instanceof Element && node.tagName === 'ION-REORDER'))
      return;
    this.pointerId = event.pointerId;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.timer = setTimeout(() => this.fire(), LONG_PRESS_MS);
    for (const [type, handler] of this.pressing) this.host.addEventListener(type, handler);
  }

  private move(event: PointerEvent): void {
    if (this.timer === undefined || event.pointerId !== this.pointerId) return;
    if (Math.hypot(event.clientX - this.startX, event.clientY - this.startY) > MOVE_TOLERANCE_PX)
      this.cancel();
  }

  private fire(): void {
    this.release();
    this.timer = undefined;
    this.pointerId = undefined;
    this.swallowClick = true;
    // A key's click (Enter on the focused element) is no end of the press: it opens as a tap.
    this.host.addEventListener('keydown', this.keyDown);
    this.app.pressFeedback();
    this.zone.run(() => this.appLongPress.emit());
  }

  /**
   * Every click until the next press is the end of the long press: the release's own, and one
   * the browser delivers late, while the menu it opened is still on its way.
   */
  private click(event: Event): void {
    if (!this.swallowClick) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pointerId = undefined;
    this.release();
  }

  private release(): void {
    for (const [type, handler] of this.pressing) this.host.removeEventListener(type, handler);
  }

  private unswallow(): void {
    this.swallowClick = false;
    this.host.removeEventListener('keydown', this.keyDown);
  }
}
