import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  type Signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Device } from '../../models/device';
import { ListWindow } from '../shared/list-window';
import { ModelPicture } from '../shared/model-picture';
import { screenful } from '../shared/screen-height';

/** What the list shows of Home's selection, and what a tap on it changes. */
export interface ListedSelection {
  readonly shown: Signal<readonly Device[]>;
  readonly chosen: Signal<ReadonlySet<Device>>;
  /** Whether every entry shown is chosen: the box over the list then clears them. */
  readonly allShownChosen: Signal<boolean>;
  toggle(device: Device): void;
  selectAll(): void;
}

/**
 * Home's list while devices are being selected: a check box per row, the whole row its label, so
 * a tap anywhere on it (a glove's) toggles it. Drawn in a window of rows as the sortable list is,
 * so thousands of devices cost what a screenful does. Made by Home once a selection starts (see
 * home-selection.ts), so its only input is the selection itself.
 */
@Component({
  selector: 'app-select-list',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ModelPicture, TranslatePipe],
  templateUrl: './select-list.html',
  styleUrl: './select-list.scss',
})
export class SelectList {
  readonly selection = input.required<ListedSelection>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly window = new ListWindow(
    this.host,
    ':scope > ul > li',
    () => this.selection().shown(),
    () => screenful(69, 112),
    () => 69,
  );

  constructor() {
    let first = true;
    effect(() => {
      this.selection().shown();
      if (first) first = false;
      else untracked(() => this.window.changed());
    });
    afterNextRender(() => {
      void this.host
        .closest<HTMLIonContentElement>('ion-content')
        ?.getScrollElement()
        .then((scroller) => {
          this.window.follow(scroller);
          this.window.update();
        });
    });
  }
}
