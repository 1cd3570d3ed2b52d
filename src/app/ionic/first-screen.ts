import {
  Attribute,
  ChangeDetectionStrategy,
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
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { ElementProxy } from './element';

/*
 * The app's Angular bindings of the toolkit's elements that the tabs and Home show at start.
 * The toolkit's own bindings all live in one module, which imports every element it has, and
 * the bundler then puts every element that any screen uses where that module is: in the first
 * bundle. Here each element is imported by the module of the screens that show it, so the first
 * bundle holds only these (the other screens' are in ./other-screens). Each binding does what
 * the toolkit's does: it defines the element and passes its inputs and methods on; its events
 * reach the templates as the element's own DOM events. The router outlet and the tabs extend the toolkit's own classes, which keep
 * the navigation stacks.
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
@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends ElementProxy {
  declare readonly setFocus: HTMLIonAppElement['setFocus'];
}

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: ['collapse', 'mode', 'translucent'] })
@Component({
  selector: 'ion-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['collapse', 'mode', 'translucent'],
})
export class IonHeader extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: ['color', 'mode'] })
@Component({
  selector: 'ion-toolbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode'],
})
export class IonToolbar extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: ['color', 'size'] })
@Component({
  selector: 'ion-title',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'size'],
})
export class IonTitle extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: [
    'color',
    'fixedSlotPlacement',
    'forceOverscroll',
    'fullscreen',
    'scrollEvents',
    'scrollX',
    'scrollY',
  ],
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: [
    'color',
    'fixedSlotPlacement',
    'forceOverscroll',
    'fullscreen',
    'scrollEvents',
    'scrollX',
    'scrollY',
  ],
})
export class IonContent extends ElementProxy {
  declare readonly getScrollElement: HTMLIonContentElement['getScrollElement'];
  declare readonly scrollToTop: HTMLIonContentElement['scrollToTop'];
  declare readonly scrollToBottom: HTMLIonContentElement['scrollToBottom'];
  declare readonly scrollByPoint: HTMLIonContentElement['scrollByPoint'];
  declare readonly scrollToPoint: HTMLIonContentElement['scrollToPoint'];
}

@ProxyCmp({ defineCustomElementFn: defineButtons, inputs: ['collapse'] })
@Component({
  selector: 'ion-buttons',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['collapse'],
})
export class IonButtons extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineButton,
  inputs: [
    'buttonType',
    'color',
    'disabled',
    'download',
    'expand',
    'fill',
    'form',
    'href',
    'mode',
    'rel',
    'routerAnimation',
    'routerDirection',
    'shape',
    'size',
    'strong',
    'target',
    'type',
  ],
})
@Component({
  selector: 'ion-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: [
    'buttonType',
    'color',
    'disabled',
    'download',
    'expand',
    'fill',
    'form',
    'href',
    'mode',
    'rel',
    'routerAnimation',
    'routerDirection',
    'shape',
    'size',
    'strong',
    'target',
    'type',
  ],
})
export class IonButton extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineList,
  inputs: ['inset', 'lines', 'mode'],
  methods: ['closeSlidingItems'],
})
@Component({
  selector: 'ion-list',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['inset', 'lines', 'mode'],
})
export class IonList extends ElementProxy {
  declare readonly closeSlidingItems: HTMLIonListElement['closeSlidingItems'];
}

@ProxyCmp({ defineCustomElementFn: defineLabel, inputs: ['color', 'mode', 'position'] })
@Component({
  selector: 'ion-label',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode', 'position'],
})
export class IonLabel extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineReorderGroup, inputs: ['disabled'], methods: ['complete'] })
@Component({
  selector: 'ion-reorder-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['disabled'],
})
export class IonReorderGroup extends ElementProxy {
  declare readonly complete: HTMLIonReorderGroupElement['complete'];
}

@ProxyCmp({ defineCustomElementFn: defineTabBar, inputs: ['color', 'mode', 'selectedTab', 'translucent'] })
@Component({
  selector: 'ion-tab-bar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode', 'selectedTab', 'translucent'],
})
export class IonTabBar extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineTabButton,
  inputs: ['disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target'],
})
@Component({
  selector: 'ion-tab-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target'],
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
