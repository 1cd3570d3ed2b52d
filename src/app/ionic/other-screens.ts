/*
 * Defines the Angular components that let templates use the toolkit's form controls, grid, cards,
 * items and icons. `ProxyCmp` registers the custom element as each class is defined, so importing
 * this module is enough to make the tags work. It also puts accessors on the class's prototype
 * that pass bound values on to the element. Data goes down through those inputs and comes back as
 * DOM events, whose details `eventValue` and `eventChecked` unpack. Each input list goes to both
 * `ProxyCmp` and `Component`, and the two must agree.
 */
import { Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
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
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { ElementProxy, ON_PUSH, SLOT } from './element';

/*
 * The bindings of the toolkit's elements that only the pushed screens and the other tabs show
 * (see ./first-screen for why the app has its own): they load with those screens. The form
 * controls' events reach the templates as the elements' own DOM events (an output of the same
 * name would be heard as well, and every change would count twice): the functions below read
 * what they carry.
 */

/** The value an input, a select or a radio group reports with `ionInput` or `ionChange`. */
export function eventValue(event: Event): string {
  // The cast checks nothing at run time, so the event must be a custom event with a `detail`. Null
  // and undefined both become '', so a cleared field and an emptied choice read alike; a text such
  // as '12' comes back unchanged.
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}

/** Whether a toggle reports itself on with `ionChange`. */
export function eventChecked(event: Event): boolean {
  // Reads `checked` and not `value`: a toggle's `value` is what it stands for in a form and does
  // not tell whether it is on. There is no fallback here, so an event without a `detail` throws.
  return (event as CustomEvent<{ checked: boolean }>).detail.checked;
}

// prettier-ignore
const INPUT_INPUTS = [
  'accept', 'autocapitalize', 'autocomplete', 'autocorrect', 'autofocus', 'clearInput', 'clearOnEdit',
  'color', 'counter', 'counterFormatter', 'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill',
  'helperText', 'inputmode', 'label', 'labelPlacement', 'max', 'maxlength', 'min', 'minlength', 'mode',
  'multiple', 'name', 'pattern', 'placeholder', 'readonly', 'required', 'shape', 'size', 'spellcheck', 'step',
  'type', 'value',
];
/**
 * A name left out of the `ProxyCmp` list would still be accepted by the template, but its value
 * would stay on the component and never reach the element. A name left out of the `Component` list
 * could not be bound at all. The names are the element's property names, so `[clearInput]="true"`
 * ends as `clearInput = true` on the element.
 */
@ProxyCmp({
  defineCustomElementFn: defineInput,
  inputs: INPUT_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({ selector: 'ion-input', template: SLOT, changeDetection: ON_PUSH, inputs: INPUT_INPUTS })
export class IonInput extends ElementProxy {
  /**
   * `declare` gives the method a type without emitting a field. A real field could be set to
   * undefined on each instance and hide the method that `ProxyCmp` put on the prototype.
   */
  declare readonly setFocus: HTMLIonInputElement['setFocus'];
  /**
   * Like `setFocus`, this is forwarded to the element and gives a promise, so a caller has to
   * await the native input. The name must also stand in `methods` above, since the declaration
   * alone creates nothing.
   */
  declare readonly getInputElement: HTMLIonInputElement['getInputElement'];
}

// prettier-ignore
const TEXTAREA_INPUTS = [
  'autoGrow', 'autocapitalize', 'autofocus', 'clearOnEdit', 'color', 'cols', 'counter', 'counterFormatter',
  'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'helperText', 'inputmode', 'label',
  'labelPlacement', 'maxlength', 'minlength', 'mode', 'name', 'placeholder', 'readonly', 'required', 'rows',
  'shape', 'spellcheck', 'value', 'wrap',
];
/**
 * The list is the text area's own and not a copy of the input's: it has `rows`, `cols`, `wrap` and
 * `autoGrow`, and lacks `type`, `min`, `max` and `pattern`. Binding one of those here is a
 * template error.
 */
@ProxyCmp({
  defineCustomElementFn: defineTextarea,
  inputs: TEXTAREA_INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({ selector: 'ion-textarea', template: SLOT, changeDetection: ON_PUSH, inputs: TEXTAREA_INPUTS })
export class IonTextarea extends ElementProxy {
  declare readonly setFocus: HTMLIonTextareaElement['setFocus'];
  declare readonly getInputElement: HTMLIonTextareaElement['getInputElement'];
}

// prettier-ignore
const SELECT_INPUTS = [
  'cancelText', 'color', 'compareWith', 'disabled', 'errorText', 'expandedIcon', 'fill', 'helperText',
  'interface', 'interfaceOptions', 'justify', 'label', 'labelPlacement', 'mode', 'multiple', 'name', 'okText',
  'placeholder', 'selectedText', 'shape', 'toggleIcon', 'value',
];
/**
 * `compareWith` and `interfaceOptions` take a function and an object. That works because the
 * accessors set properties on the element; an attribute could carry only text.
 */
@ProxyCmp({ defineCustomElementFn: defineSelect, inputs: SELECT_INPUTS, methods: ['open'] })
@Component({ selector: 'ion-select', template: SLOT, changeDetection: ON_PUSH, inputs: SELECT_INPUTS })
export class IonSelect extends ElementProxy {
  /**
   * Opens the select's choices from code; it is the one method forwarded here, so others of the
   * element are not reachable through this class.
   */
  declare readonly open: HTMLIonSelectElement['open'];
}

const SELECT_OPTION_INPUTS = ['disabled', 'value'];
/**
 * An option emits no choice of its own to the templates: its `value` is what the surrounding
 * select reports in `ionChange`, where `eventValue` reads it.
 */
@ProxyCmp({ defineCustomElementFn: defineSelectOption, inputs: SELECT_OPTION_INPUTS })
@Component({
  selector: 'ion-select-option',
  template: SLOT,
  changeDetection: ON_PUSH,
  inputs: SELECT_OPTION_INPUTS,
})
export class IonSelectOption extends ElementProxy {}

// prettier-ignore
const TOGGLE_INPUTS = [
  'checked', 'color', 'disabled', 'enableOnOffLabels', 'errorText', 'helperText', 'justify', 'labelPlacement',
  'mode', 'name', 'value',
];
/**
 * Bind the state to `checked` and read it back with `eventChecked`; binding it to `value` would
 * leave the switch where it was.
 */
@ProxyCmp({ defineCustomElementFn: defineToggle, inputs: TOGGLE_INPUTS })
@Component({ selector: 'ion-toggle', template: SLOT, changeDetection: ON_PUSH, inputs: TOGGLE_INPUTS })
export class IonToggle extends ElementProxy {}

const RADIO_GROUP_INPUTS = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];
/**
 * The group holds the choice: its `value` is matched against those of the radios inside it. With
 * `allowEmptySelection` the choice can be taken back, and the missing value then reads as ''
 * through `eventValue`.
 */
@ProxyCmp({ defineCustomElementFn: defineRadioGroup, inputs: RADIO_GROUP_INPUTS })
@Component({
  selector: 'ion-radio-group',
  template: SLOT,
  changeDetection: ON_PUSH,
  inputs: RADIO_GROUP_INPUTS,
})
export class IonRadioGroup extends ElementProxy {}

const RADIO_INPUTS = ['alignment', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'];
/**
 * `value` here identifies this radio within its group and does not select it; the selection is set
 * by the group's `value`.
 */
@ProxyCmp({ defineCustomElementFn: defineRadio, inputs: RADIO_INPUTS })
@Component({ selector: 'ion-radio', template: SLOT, changeDetection: ON_PUSH, inputs: RADIO_INPUTS })
export class IonRadio extends ElementProxy {}

const GRID_INPUTS = ['fixed'];
@ProxyCmp({ defineCustomElementFn: defineGrid, inputs: GRID_INPUTS })
@Component({ selector: 'ion-grid', template: SLOT, changeDetection: ON_PUSH, inputs: GRID_INPUTS })
export class IonGrid extends ElementProxy {}

/**
 * Without an input list, `ProxyCmp` only registers the element and adds no accessors, so a row
 * takes no property bindings of its own.
 */
@ProxyCmp({ defineCustomElementFn: defineRow })
@Component({ selector: 'ion-row', template: SLOT, changeDetection: ON_PUSH })
export class IonRow extends ElementProxy {}

// prettier-ignore
const COL_INPUTS = [
  'offset', 'offsetLg', 'offsetMd', 'offsetSm', 'offsetXl', 'offsetXs', 'pull', 'pullLg', 'pullMd', 'pullSm',
  'pullXl', 'pullXs', 'push', 'pushLg', 'pushMd', 'pushSm', 'pushXl', 'pushXs', 'size', 'sizeLg', 'sizeMd',
  'sizeSm', 'sizeXl', 'sizeXs',
];
/**
 * Each breakpoint has a property of its own, and each must be listed: `[sizeMd]="6"` sets `sizeMd`
 * on the element and leaves `size` and the other widths alone.
 */
@ProxyCmp({ defineCustomElementFn: defineCol, inputs: COL_INPUTS })
@Component({ selector: 'ion-col', template: SLOT, changeDetection: ON_PUSH, inputs: COL_INPUTS })
export class IonCol extends ElementProxy {}

const ITEM_DIVIDER_INPUTS = ['color', 'mode', 'sticky'];
@ProxyCmp({ defineCustomElementFn: defineItemDivider, inputs: ITEM_DIVIDER_INPUTS })
@Component({
  selector: 'ion-item-divider',
  template: SLOT,
  changeDetection: ON_PUSH,
  inputs: ITEM_DIVIDER_INPUTS,
})
export class IonItemDivider extends ElementProxy {}

/**
 * Registered without inputs, as the row is: its content is projected and its look comes from
 * styles.
 */
@ProxyCmp({ defineCustomElementFn: defineThumbnail })
@Component({ selector: 'ion-thumbnail', template: SLOT, changeDetection: ON_PUSH })
export class IonThumbnail extends ElementProxy {}

const CARD_HEADER_INPUTS = ['color', 'mode', 'translucent'];
@ProxyCmp({ defineCustomElementFn: defineCardHeader, inputs: CARD_HEADER_INPUTS })
@Component({
  selector: 'ion-card-header',
  template: SLOT,
  changeDetection: ON_PUSH,
  inputs: CARD_HEADER_INPUTS,
})
export class IonCardHeader extends ElementProxy {}

const CARD_TITLE_INPUTS = ['color', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineCardTitle, inputs: CARD_TITLE_INPUTS })
@Component({
  selector: 'ion-card-title',
  template: SLOT,
  changeDetection: ON_PUSH,
  inputs: CARD_TITLE_INPUTS,
})
export class IonCardTitle extends ElementProxy {}

// prettier-ignore
const ITEM_INPUTS = [
  'button', 'color', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'lines', 'mode', 'rel',
  'routerAnimation', 'routerDirection', 'target', 'type',
];
/**
 * An item turns into a button or a link through `button` and `href`; these reach the element as
 * properties, so a value that changes later is followed too.
 */
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM_INPUTS })
@Component({ selector: 'ion-item', template: SLOT, changeDetection: ON_PUSH, inputs: ITEM_INPUTS })
export class IonItem extends ElementProxy {}

@ProxyCmp({ defineCustomElementFn: defineAvatar })
@Component({ selector: 'ion-avatar', template: SLOT, changeDetection: ON_PUSH })
export class IonAvatar extends ElementProxy {}

const BADGE_INPUTS = ['color', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineBadge, inputs: BADGE_INPUTS })
@Component({ selector: 'ion-badge', template: SLOT, changeDetection: ON_PUSH, inputs: BADGE_INPUTS })
export class IonBadge extends ElementProxy {}

// prettier-ignore
const ICON_INPUTS = [
  'color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src',
];
/**
 * This element comes from the `ionicons` package, not from the toolkit's core. A `name` is looked
 * up among the icons given to `addIcons`: after `addLaterIcons('trash')`, `name="trash"` stands
 * for `assets/icon/toolkit/trash.svg`.
 */
@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON_INPUTS })
@Component({ selector: 'ion-icon', template: SLOT, changeDetection: ON_PUSH, inputs: ICON_INPUTS })
export class IonIcon extends ElementProxy {}

// prettier-ignore
const CARD_INPUTS = [
  'button', 'color', 'disabled', 'download', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection',
  'target', 'type',
];
/**
 * The link and button inputs match those of the item in part only: a card has no `detail` or
 * `lines`, so a template moved from one to the other may stop compiling.
 */
@ProxyCmp({ defineCustomElementFn: defineCard, inputs: CARD_INPUTS })
@Component({ selector: 'ion-card', template: SLOT, changeDetection: ON_PUSH, inputs: CARD_INPUTS })
export class IonCard extends ElementProxy {}

const CARD_CONTENT_INPUTS = ['mode'];
@ProxyCmp({ defineCustomElementFn: defineCardContent, inputs: CARD_CONTENT_INPUTS })
@Component({
  selector: 'ion-card-content',
  template: SLOT,
  changeDetection: ON_PUSH,
  inputs: CARD_CONTENT_INPUTS,
})
export class IonCardContent extends ElementProxy {}

const LABEL_INPUTS = ['color', 'mode', 'position'];
/**
 * `defineLabel` may run although another element has already registered the label as its own
 * dependency; the toolkit's define functions skip a tag that is taken.
 */
@ProxyCmp({ defineCustomElementFn: defineLabel, inputs: LABEL_INPUTS })
@Component({ selector: 'ion-label', template: SLOT, changeDetection: ON_PUSH, inputs: LABEL_INPUTS })
export class IonLabel extends ElementProxy {}
