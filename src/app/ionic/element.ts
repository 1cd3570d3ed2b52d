import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Directive,
  ElementRef,
  inject,
  NgZone,
} from '@angular/core';

/** The view of a binding: the element draws what it is given. */
export const SLOT = '<ng-content></ng-content>';
export const ON_PUSH = ChangeDetectionStrategy.OnPush;

/**
 * What the toolkit's decorator (`ProxyCmp`) needs of a component that stands for one of its
 * elements: the element as `el` and the zone as `z`, through which it passes inputs and method
 * calls on outside of Angular. The component itself has nothing to check: the element draws.
 */
@Directive()
export abstract class ElementProxy<E extends HTMLElement = HTMLElement> {
  protected readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
