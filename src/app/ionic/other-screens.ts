import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  ChangeDetectorRef,
  Optional,
} from '@angular/core';
import { Config, IonBackButton as BackButtonBase, NavController, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { ElementProxy } from './element';
import { IonRouterOutlet } from './first-screen';

/*
 * The bindings of the toolkit's elements that only the pushed screens and the other tabs show
 * (see ./first-screen for why the app has its own): they load with those screens. The form
 * controls' events reach the templates as the elements' own DOM events (an output of the same
 * name would be heard as well, and every change would count twice): the functions below read
 * what they carry.
 */

/** The value an input, a select or a radio group reports with `ionInput` or `ionChange`. */
export function eventValue(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}

/** Whether a toggle reports itself on with `ionChange`. */
export function eventChecked(event: Event): boolean {
  return (event as CustomEvent<{ checked: boolean }>).detail.checked;
}

@ProxyCmp({
  defineCustomElementFn: defineInput,
  inputs: [
    'autocapitalize',
    'autocomplete',
    'autocorrect',
    'clearInput',
    'color',
    'disabled',
    'enterkeyhint',
    'fill',
    'inputmode',
    'label',
    'labelPlacement',
    'maxlength',
    'mode',
    'name',
    'pattern',
    'placeholder',
    'readonly',
    'required',
    'spellcheck',
    'type',
    'value',
  ],
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: [
    'autocapitalize',
    'autocomplete',
    'autocorrect',
    'clearInput',
    'color',
    'disabled',
    'enterkeyhint',
    'fill',
    'inputmode',
    'label',
    'labelPlacement',
    'maxlength',
    'mode',
    'name',
    'pattern',
    'placeholder',
    'readonly',
    'required',
    'spellcheck',
    'type',
    'value',
  ],
})
export class IonInput extends ElementProxy {
  declare readonly setFocus: HTMLIonInputElement['setFocus'];
  declare readonly getInputElement: HTMLIonInputElement['getInputElement'];
}

const TEXTAREA_INPUTS = [
  'autoGrow',
  'autocapitalize',
  'disabled',
  'enterkeyhint',
  'fill',
  'inputmode',
  'label',
  'labelPlacement',
  'maxlength',
  'name',
  'placeholder',
  'readonly',
  'rows',
  'spellcheck',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineTextarea, inputs: TEXTAREA_INPUTS, methods: ['getInputElement'] })
@Component({
  selector: 'ion-textarea',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: TEXTAREA_INPUTS,
})
export class IonTextarea extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineSelect,
  inputs: [
    'cancelText',
    'color',
    'disabled',
    'interface',
    'interfaceOptions',
    'label',
    'labelPlacement',
    'mode',
    'name',
    'okText',
    'placeholder',
    'value',
  ],
  methods: ['open'],
})
@Component({
  selector: 'ion-select',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: [
    'cancelText',
    'color',
    'disabled',
    'interface',
    'interfaceOptions',
    'label',
    'labelPlacement',
    'mode',
    'name',
    'okText',
    'placeholder',
    'value',
  ],
})
export class IonSelect extends ElementProxy {
  declare readonly open: HTMLIonSelectElement['open'];
}

@ProxyCmp({ defineCustomElementFn: defineSelectOption, inputs: ['disabled', 'value'] })
@Component({
  selector: 'ion-select-option',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['disabled', 'value'],
})
export class IonSelectOption extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineToggle,
  inputs: ['alignment', 'checked', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'],
})
@Component({
  selector: 'ion-toggle',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['alignment', 'checked', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'],
})
export class IonToggle extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineRadioGroup, inputs: ['allowEmptySelection', 'name', 'value'] })
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['allowEmptySelection', 'name', 'value'],
})
export class IonRadioGroup extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineRadio,
  inputs: ['alignment', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'],
})
@Component({
  selector: 'ion-radio',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['alignment', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'],
})
export class IonRadio extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineGrid, inputs: ['fixed'] })
@Component({
  selector: 'ion-grid',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['fixed'],
})
export class IonGrid extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineRow })
@Component({
  selector: 'ion-row',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRow extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineCol, inputs: ['offset', 'pull', 'push', 'size'] })
@Component({
  selector: 'ion-col',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['offset', 'pull', 'push', 'size'],
})
export class IonCol extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineItemDivider, inputs: ['color', 'mode', 'sticky'] })
@Component({
  selector: 'ion-item-divider',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode', 'sticky'],
})
export class IonItemDivider extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineThumbnail })
@Component({
  selector: 'ion-thumbnail',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonThumbnail extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineCardHeader, inputs: ['color', 'mode', 'translucent'] })
@Component({
  selector: 'ion-card-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode', 'translucent'],
})
export class IonCardHeader extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineCardTitle, inputs: ['color', 'mode'] })
@Component({
  selector: 'ion-card-title',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode'],
})
export class IonCardTitle extends ElementProxy {}

/** The toolbar's back button, which pops the stack of the outlet it is in. */
@ProxyCmp({ defineCustomElementFn: defineBackButton })
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton extends BackButtonBase {
  constructor(
    @Optional() routerOutlet: IonRouterOutlet,
    navCtrl: NavController,
    config: Config,
    r: ElementRef,
    z: NgZone,
    c: ChangeDetectorRef,
  ) {
    super(routerOutlet, navCtrl, config, r, z, c);
  }
}

@ProxyCmp({
  defineCustomElementFn: defineItem,
  inputs: [
    'button',
    'color',
    'detail',
    'detailIcon',
    'disabled',
    'download',
    'href',
    'lines',
    'mode',
    'rel',
    'routerAnimation',
    'routerDirection',
    'target',
    'type',
  ],
})
@Component({
  selector: 'ion-item',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: [
    'button',
    'color',
    'detail',
    'detailIcon',
    'disabled',
    'download',
    'href',
    'lines',
    'mode',
    'rel',
    'routerAnimation',
    'routerDirection',
    'target',
    'type',
  ],
})
export class IonItem extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineAvatar })
@Component({
  selector: 'ion-avatar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonAvatar extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineBadge, inputs: ['color', 'mode'] })
@Component({
  selector: 'ion-badge',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode'],
})
export class IonBadge extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineIcon,
  inputs: ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'],
})
@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'],
})
export class IonIcon extends ElementProxy {}

@ProxyCmp({
  defineCustomElementFn: defineCard,
  inputs: [
    'button',
    'color',
    'disabled',
    'download',
    'href',
    'mode',
    'rel',
    'routerAnimation',
    'routerDirection',
    'target',
    'type',
  ],
})
@Component({
  selector: 'ion-card',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: [
    'button',
    'color',
    'disabled',
    'download',
    'href',
    'mode',
    'rel',
    'routerAnimation',
    'routerDirection',
    'target',
    'type',
  ],
})
export class IonCard extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineCardContent, inputs: ['mode'] })
@Component({
  selector: 'ion-card-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['mode'],
})
export class IonCardContent extends ElementProxy {}
