import {
  computed,
  DestroyRef,
  inject,
  Injector,
  runInInjectionContext,
  signal,
  type Signal,
} from '@angular/core';
import type { Device } from '../../models/device';
import { onDemand } from '../../platform/on-demand';
import type { AppService } from '../../services/app-service';
import type { HomeLastSends } from './home-last-sends';
import type { HomeSelection } from './home-selection';
import type { StartOffers } from './start-offers';

/** What of Home's list the selection works on. */
export interface HomeList {
  readonly devices: Signal<readonly Device[]>;
  readonly shown: Signal<readonly Device[]>;
  /** Called as the selection starts: the page leaves its reorder mode. */
  readonly leaveReorder: () => void;
}

/**
 * Home's parts that the first screen does without: the rows' last sends, the offers of a stopped
 * queue and the clocks' change, the selection of several devices. Their code comes in one chunk
 * once the screen is up, and each is made then in the page's context (they follow the page's
 * life), the selection at its first use. Made in the page's injection context.
 */
export class HomeParts {
  /** The last send of each row, and the filter of units not contacted for a while. */
  readonly sends = signal<HomeLastSends | null>(null);
  /** What Home offers at start and on return. */
  readonly offers = signal<StartOffers | null>(null);
  /** The selection of several devices (one command to each in turn, or a share), once started. */
  readonly selection = signal<HomeSelection | null>(null);
  readonly selecting = computed(() => this.selection()?.selecting() ?? false);
  private readonly code = onDemand(() => import('./later-parts'));
  private readonly injector = inject(Injector);
  private gone = false;

  constructor(
    private readonly app: AppService,
    private readonly list: HomeList,
  ) {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * Once the first screen is up: the last sends and the offers. Null when their code did not
   * come (no connection and no worker yet): Home's next entry tries again.
   */
  async start(): Promise<StartOffers | null> {
    const code = await this.code.load().catch((error: unknown) => console.error(error));
    if (!code || this.gone) return null;
    const { HomeLastSends, StartOffers } = code;
    if (!this.sends()) this.sends.set(this.made(() => new HomeLastSends(this.app)));
    let offers = this.offers();
    if (!offers) this.offers.set((offers = this.made(() => new StartOffers(this.app))));
    return offers;
  }

  /** Starts the selection, with a first device or none. */
  select(first?: Device): void {
    this.code.load().then(
      ({ HomeSelection }) => {
        if (this.gone) return;
        let selection = this.selection();
        if (!selection) {
          const { devices, shown, leaveReorder } = this.list;
          selection = this.made(() => new HomeSelection(this.app, devices, shown, leaveReorder));
          this.selection.set(selection);
        }
        selection.start(first);
      },
      (error: unknown) => this.app.Nav.Error(error),
    );
  }

  private made<T>(make: () => T): T {
    return runInInjectionContext(this.injector, make);
  }
}
