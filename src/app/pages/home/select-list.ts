import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  type OnChanges,
  output,
  type SimpleChanges,
} from '@angular/core';
import type { Device } from '../../models/device';
import { ListWindow } from '../shared/list-window';
import { ModelPicture } from '../shared/model-picture';
import { screenful } from '../shared/screen-height';

/**
 * Home's list while devices are being selected: a check box per row, the whole row its label, so
 * a tap anywhere on it (a glove's) toggles it. Drawn in a window of rows as the sortable list is,
 * so thousands of devices cost what a screenful does.
 */
@Component({
  selector: 'app-select-list',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [ModelPicture],
  templateUrl: './select-list.html',
  styleUrl: './select-list.scss',
})
export class SelectList implements OnChanges {
  readonly entries = input.required<readonly Device[]>();
  readonly chosen = input.required<ReadonlySet<Device>>();
  /** Whether every entry shown is chosen, and what the box over them says. */
  readonly allChosen = input(false);
  readonly allLabel = input('');
  readonly picked = output<Device>();
  /** The box over the list: every entry shown chosen, or none of them. */
  readonly all = output<void>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly window = new ListWindow(
    this.host,
    ':scope > ul > li',
    () => this.entries(),
    () => screenful(69, 112),
    () => 69,
  );

  constructor() {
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

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['entries'] && !changes['entries'].firstChange) this.window.changed();
  }
}
