import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  contentChild,
  Directive,
  ElementRef,
  inject,
  Injector,
  input,
  NgZone,
  type OnChanges,
  output,
  signal,
  type SimpleChanges,
  TemplateRef,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LongPress } from './long-press';
import { MenuIcon } from './menu-icon';
import { whenIdle } from '../../platform/idle';
import { ListWindow, screenful } from './list-window';
import { endDrag, type ReorderIndexes } from './reorder';
import { IonList, IonReorderGroup } from '../../ionic/first-screen';

/** What a row shows, given as `<ng-template appRow let-entry>` inside the list. */
@Directive({ selector: 'ng-template[appRow]' })
export class SortableRow<T> {
  readonly template = inject<TemplateRef<{ $implicit: T }>>(TemplateRef);
}

/**
 * The list of Home and of the commands screen: a row per entry that a tap opens, a long press,
 * the row's menu button or the sliding settings button modifies and the sliding bin deletes (the
 * menu button is the way that needs no gesture, for keyboards and screen readers), and drag
 * handles that exchange two entries while `edit` is on. What a row shows is the screen's
 * template; what each action does is the screen's handler.
 *
 * A long list builds only the rows on the screen and a few around them, wherever it is scrolled,
 * and all of them before a drag can start (see `ListWindow`). The sliding buttons, which no row
 * shows until it is swiped, are added once the first rows are on the screen.
 */
@Component({
  selector: 'app-sortable-list',
  // The sliding rows, their buttons and icons are the toolkit's elements, defined once the first
  // rows show.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet, IonList, IonReorderGroup, TranslatePipe, LongPress, MenuIcon],
  templateUrl: './sortable-list.html',
  // The screens set the row height and the spacing through the custom properties.
  styleUrl: './sortable-list.scss',
})
export class SortableList<T extends object> implements OnChanges {
  /** The screen's own list, not a copy, so that its changes in place show at once. */
  readonly entries = input.required<readonly T[]>();
  /** Reorder mode: the drag handles show and a drag exchanges two entries. */
  readonly edit = input(false);
  /** Height of a row, and of what stands above the list, for the first screenful. */
  readonly rowHeight = input.required<number>();
  readonly above = input(0);
  /** How the row's menu button names its entry to screen readers. */
  readonly label = input.required<(entry: T) => string>();

  readonly open = output<T>();
  readonly modify = output<T>();
  readonly delete = output<T>();
  readonly exchange = output<ReorderIndexes>();

  protected readonly row = contentChild.required<SortableRow<T>>(SortableRow);
  private readonly list = viewChild(IonList);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  protected readonly window = new ListWindow(
    this.host,
    ':scope > ion-list > ion-reorder-group > ion-item-sliding',
    () => this.entries(),
    () => screenful(this.rowHeight(), this.above()),
    () => this.rowHeight(),
  );
  protected readonly optionsReady = signal(false);

  constructor() {
    const zone = inject(NgZone);
    // What the first screen does not show waits until it is up: the sliding buttons, and the
    // rows just beyond its edges.
    afterNextRender(() => {
      void this.host
        .closest<HTMLIonContentElement>('ion-content')
        ?.getScrollElement()
        .then((scroller) => this.window.follow(scroller));
      zone.runOutsideAngular(() =>
        whenIdle(() =>
          zone.run(() => {
            this.window.update();
            this.loadSliding();
          }),
        ),
      );
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A drag may go to any place, so every entry must be in the list first.
    if (changes['edit']) {
      if (this.edit()) {
        this.window.whole();
        // The handles are the toolkit's, defined with the sliding rows.
        this.loadSliding();
      } else afterNextRender(() => this.window.windowed(), { injector: this.injector });
    }
    if (changes['entries'] && !changes['entries'].firstChange)
      afterNextRender(() => this.window.update(), { injector: this.injector });
  }

  /** The sliding rows, their buttons and the drag handles: fetched once, by whichever needs them first. */
  private loadSliding(): void {
    void import('../../ionic/sliding').then(() => this.optionsReady.set(true));
  }

  protected modifyRow(entry: T): void {
    void this.list()?.closeSlidingItems();
    this.modify.emit(entry);
  }

  protected dropped(event: Event): void {
    const indexes = endDrag(event);
    if (indexes) this.exchange.emit(indexes);
  }
}
