import {
  Attribute,
  Component,
  ContentChild,
  ContentChildren,
  Directive,
  ElementRef,
  makeEnvironmentProviders,
  NgZone,
  Optional,
  provideAppInitializer,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
  type EnvironmentProviders,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AngularDelegate,
  ConfigToken,
  IonRouterOutlet as RouterOutletBase,
  IonTabs as TabsBase,
  provideComponentInputBinding,
  ProxyCmp,
} from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { ElementProxy, ON_PUSH, SLOT } from './element';

/*
 * The app's Angular bindings of the toolkit's elements that the tabs and Home show at start.
 * The toolkit's own bindings all live in one module, which imports every element it has, and
 * the bundler then puts every element that any screen uses where that module is: in the first
 * bundle. Here each element is imported by the module of the screens that show it, so the first
 * bundle holds only these (the other screens' are in ./other-screens). Each binding does what
 * the toolkit's does: it defines the element and passes its inputs and methods on; its events
 * reach the templates as the element's own DOM events. Each list of inputs is the toolkit's
 * binding's, checked against it by ./bindings.test.ts. The router outlet and the tabs extend the
 * toolkit's own classes, which keep the navigation stacks.
 */

/** The toolkit's set-up, as its own `provideIonicAngular` does it. */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Elements defined in code are never hidden waiting for hydration.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

@ProxyCmp({ defineCustomElementFn: defineApp, methods: ['setFocus'] })
@Component({ selector: 'ion-app', template: SLOT, changeDetection: ON_PUSH })
export class IonApp extends ElementProxy {
  declare readonly setFocus: HTMLIonAppElement['setFocus'];
}

const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];
@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: HEADER_INPUTS })
@Component({ selector: 'ion-header', template: SLOT, changeDetection: ON_PUSH, inputs: HEADER_INPUTS })
export class IonHeader extends ElementProxy {}

const TOOLBAR_INPUTS = ['color', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: TOOLBAR_INPUTS })
@Component({ selector: 'ion-toolbar', template: SLOT, changeDetection: ON_PUSH, inputs: TOOLBAR_INPUTS })
export class IonToolbar extends ElementProxy {}

const TITLE_INPUTS = ['color', 'size'];
@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: TITLE_INPUTS })
@Component({ selector: 'ion-title', template: SLOT, changeDetection: ON_PUSH, inputs: TITLE_INPUTS })
export class IonTitle extends ElementProxy {}

// prettier-ignore
const CONTENT_INPUTS = [
  'color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY',
];
@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({ selector: 'ion-content', template: SLOT, changeDetection: ON_PUSH, inputs: CONTENT_INPUTS })
export class IonContent extends ElementProxy {
  declare readonly getScrollElement: HTMLIonContentElement['getScrollElement'];
  declare readonly scrollToTop: HTMLIonContentElement['scrollToTop'];
  declare readonly scrollToBottom: HTMLIonContentElement['scrollToBottom'];
  declare readonly scrollByPoint: HTMLIonContentElement['scrollByPoint'];
  declare readonly scrollToPoint: HTMLIonContentElement['scrollToPoint'];
}

const BUTTONS_INPUTS = ['collapse'];
@ProxyCmp({ defineCustomElementFn: defineButtons, inputs: BUTTONS_INPUTS })
@Component({ selector: 'ion-buttons', template: SLOT, changeDetection: ON_PUSH, inputs: BUTTONS_INPUTS })
export class IonButtons extends ElementProxy {}

// prettier-ignore
const BUTTON_INPUTS = [
  'buttonType', 'color', 'disabled', 'download', 'expand', 'fill', 'form', 'href', 'mode', 'rel',
  'routerAnimation', 'routerDirection', 'shape', 'size', 'strong', 'target', 'type',
];
@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON_INPUTS })
@Component({ selector: 'ion-button', template: SLOT, changeDetection: ON_PUSH, inputs: BUTTON_INPUTS })
export class IonButton extends ElementProxy {}

const LIST_INPUTS = ['inset', 'lines', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineList, inputs: LIST_INPUTS, methods: ['closeSlidingItems'] })
@Component({ selector: 'ion-list', template: SLOT, changeDetection: ON_PUSH, inputs: LIST_INPUTS })
export class IonList extends ElementProxy {
  declare readonly closeSlidingItems: HTMLIonListElement['closeSlidingItems'];
}

const TAB_BAR_INPUTS = ['color', 'mode', 'selectedTab', 'translucent'];
@ProxyCmp({ defineCustomElementFn: defineTabBar, inputs: TAB_BAR_INPUTS })
@Component({ selector: 'ion-tab-bar', template: SLOT, changeDetection: ON_PUSH, inputs: TAB_BAR_INPUTS })
export class IonTabBar extends ElementProxy {}

// prettier-ignore
const TAB_BUTTON_INPUTS = [
  'disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target',
];
@ProxyCmp({ defineCustomElementFn: defineTabButton, inputs: TAB_BUTTON_INPUTS })
@Component({
  selector: 'ion-tab-button',
  template: SLOT,
  changeDetection: ON_PUSH,
  inputs: TAB_BUTTON_INPUTS,
})
export class IonTabButton extends ElementProxy {}

/** The toolkit's outlet, with its stack of screens and their transitions. */
@ProxyCmp({ defineCustomElementFn: defineRouterOutlet })
@Component({
  selector: 'ion-router-outlet',
  // The first screen goes inside the element, not beside it: the query must be static.
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  @ViewChild('outletContent', { static: true, read: ViewContainerRef })
  override outletContent!: ViewContainerRef;

  // A nested outlet must find this class as its parent, or popping from it finds no stack.
  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    location: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    @SkipSelf() @Optional() override readonly parentOutlet?: IonRouterOutlet,
  ) {
    super(name, tabs, location, elementRef, router, zone, activatedRoute, parentOutlet);
  }
}

/** Only so that the tabs can ask whether they hold any: the app's tabs are routed. */
@Directive({ selector: 'ion-tab' })
export class IonTab {}

@Component({
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class IonTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: TabsBase['tabBars'];
  @ContentChildren(IonTab) override tabs!: TabsBase['tabs'];
}
