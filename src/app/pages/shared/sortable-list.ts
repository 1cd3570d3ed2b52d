import { NgTemplateOutlet } from '@angular/common';
import {
  afterEveryRender,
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
import { ListWindow } from './list-window';
import { screenful } from './screen-height';
import { endDrag, type ReorderIndexes } from './reorder';
import { IonList } from '../../ionic/first-screen';

/** What of the list the page holds: its rows, and the padding for those above and below. */
interface WindowView<T> {
  rows: readonly T[];
  before: number;
  after: number;
}

/** Rows given their sliding buttons in one idle moment. */
const ARMED_PER_IDLE = 1;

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
  // The sliding rows, their buttons and icons and the drag handles' group are the toolkit's
  // elements, defined once the first rows show.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet, IonList, TranslatePipe, LongPress, MenuIcon],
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
  /**
   * The most rows the screen's first frame builds, for a screen that slides in: that frame only
   * starts its transition, and the rest of the window's rows come in the task after it.
   */
  readonly firstFrameRows = input<number>();

  /** The entry above which a divider stands (the first after the pinned ones); none when null. */
  readonly divideBefore = input<T | null>(null);

  readonly open = output<T>();
  readonly modify = output<T>();
  readonly delete = output<T>();
  readonly exchange = output<ReorderIndexes>();

  protected readonly row = contentChild.required<SortableRow<T>>(SortableRow);
  private readonly list = viewChild(IonList);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly zone: NgZone;

  protected readonly window = new ListWindow(
    this.host,
    ':scope > ion-list > ion-reorder-group > ion-item-sliding',
    () => this.entries(),
    () => screenful(this.rowHeight(), this.above()),
    () => this.rowHeight(),
  );
  protected readonly optionsReady = signal(false);
  /** Until the first frame is drawn (see `firstFrameRows`). */
  private readonly beforeFirstFrame = signal(true);
  /**
   * The rows whose sliding buttons are built. The buttons are the toolkit's elements, the
   * costliest part of a row, and no row shows them until it is swiped: they come a few rows at a
   * time while the page is idle, and at once for a row that is touched, pointed at or focused.
   */
  private armed = new Set<T>();
  private readonly armedCount = signal(0);
  private armingAsked = false;

  constructor() {
    const zone = inject(NgZone);
    this.zone = zone;
    zone.runOutsideAngular(() => {
      for (const type of ['pointerdown', 'pointerover', 'focusin'])
        this.host.addEventListener(type, (event) => this.armAt(event), { capture: true, passive: true });
    });
    afterEveryRender(() => this.armWhenIdle());
    // What the first screen does not show waits until it is up: the sliding buttons, and the
    // rows just beyond its edges.
    afterNextRender(() => {
      if (this.firstFrameRows() !== undefined)
        zone.runOutsideAngular(() =>
          afterScreenEnters(this.host, () => zone.run(() => this.beforeFirstFrame.set(false))),
        );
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
    if (changes['entries'] && !changes['entries'].firstChange) this.window.changed();
  }

  /** The window's rows, as many as the first frame builds until it is drawn; the padding stands for the others. */
  protected firstFrame(view: WindowView<T>): WindowView<T> {
    const most = this.firstFrameRows();
    if (most === undefined || !this.beforeFirstFrame() || view.rows.length <= most) return view;
    const after = view.after + (view.rows.length - most) * this.rowHeight();
    return { rows: view.rows.slice(0, most), before: view.before, after };
  }

  /** The sliding rows, their buttons and the drag handles: fetched once, by whichever needs them first. */
  private loadSliding(): void {
    void import('../../ionic/sliding').then(() => this.optionsReady.set(true));
  }

  protected hasOptions(entry: T): boolean {
    this.armedCount();
    return this.armed.has(entry);
  }

  private arm(entries: readonly T[]): void {
    const fresh = entries.filter((entry) => !this.armed.has(entry));
    if (fresh.length === 0) return;
    for (const entry of fresh) this.armed.add(entry);
    this.zone.run(() => this.armedCount.update((n) => n + fresh.length));
  }

  /** The row under a finger or the focus gets its buttons before a swipe can start. */
  private armAt(event: Event): void {
    const row = (event.target as Element | null)?.closest?.('ion-item-sliding');
    if (!row || !this.optionsReady()) return;
    const rows = this.window.rowElements();
    const index = rows.indexOf(row as HTMLElement);
    const entry = index < 0 ? undefined : this.window.rowsShown()[index];
    if (entry) this.arm([entry as T]);
  }

  /** A few rows' buttons in each idle moment, until every row in the page has them. */
  private armWhenIdle(): void {
    // A row that leaves the page is built anew when it comes back, its buttons after it.
    const shown = this.window.rowsShown();
    if (this.armed.size > 0 && !this.edit()) {
      const inPage = new Set(shown);
      for (const entry of this.armed) if (!inPage.has(entry)) this.armed.delete(entry);
    }
    if (this.armingAsked || !this.optionsReady() || this.edit()) return;
    if (shown.every((entry) => this.armed.has(entry as T))) return;
    this.armingAsked = true;
    this.zone.runOutsideAngular(() =>
      whenIdle(() => {
        this.armingAsked = false;
        if (this.edit()) return;
        const missing = this.window.rowsShown().filter((entry) => !this.armed.has(entry as T));
        this.arm(missing.slice(0, ARMED_PER_IDLE) as T[]);
      }),
    );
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

/** How long a screen's rows may wait for its transition to start before they come all the same. */
const MOST_MS_BEFORE_ENTERING = 1000;

/**
 * After the first frame of the transition that brings in the screen of `host`: the toolkit tells
 * the screen it will enter once its elements are ready, and starts the transition right after.
 */
function afterScreenEnters(host: HTMLElement, then: () => void): void {
  let gone = false;
  const go = () => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    document.removeEventListener('ionViewWillEnter', entering, true);
    requestAnimationFrame(() => setTimeout(then));
  };
  // The event does not bubble: heard on its way down.
  const entering = (event: Event) => {
    if (event.target instanceof Node && event.target.contains(host)) go();
  };
  document.addEventListener('ionViewWillEnter', entering, true);
  const timer = setTimeout(go, MOST_MS_BEFORE_ENTERING);
}
