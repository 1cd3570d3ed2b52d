import {
  afterNextRender,
  Component,
  ElementRef,
  inject,
  input,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { QueueUnit, SkipNote } from '../../models/send-queue';
import { ListWindow } from '../shared/list-window';
import { screenful } from '../shared/screen-height';

/** Height of a row of the queue, for its first screenful. */
const ROW_HEIGHT = 57;
/** What stands above the rows: the header and the card with the send button. */
const ABOVE = 300;

export const NOTE_KEYS: Record<SkipNote, string> = {
  gone: 'Saltato: non è più nell’elenco',
  changed: 'Saltato: il comando non c’è più o è cambiato',
  value: 'Saltato: il valore non è tra quelli che accetta',
};

/**
 * The queue's units with their states, drawn in a window of rows as Home's list is: a queue of
 * two thousand units costs what a screenful does.
 */
@Component({
  selector: 'app-queue-rows',
  imports: [TranslatePipe],
  templateUrl: './queue-rows.html',
  styleUrl: './queue-rows.scss',
})
export class QueueRows implements OnChanges {
  readonly units = input.required<readonly QueueUnit[]>();
  /** The unit the next tap sends to; none once the queue is done. */
  readonly current = input<QueueUnit | null>(null);
  /** Moves on with every change of the units, which change in place. */
  readonly step = input(0);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly window = new ListWindow(
    this.host,
    ':scope > ol > li',
    () => this.units(),
    () => screenful(ROW_HEIGHT, ABOVE),
    () => ROW_HEIGHT,
  );

  constructor() {
    afterNextRender(() => {
      void this.host
        .closest<HTMLIonContentElement>('ion-content')
        ?.getScrollElement()
        .then((scroller) => this.window.follow(scroller));
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['units'] && !changes['units'].firstChange) this.window.changed();
  }

  protected stateKey(unit: QueueUnit, next: QueueUnit | null): string {
    if (unit.state === 'handed') return 'Consegnato';
    if (unit.state === 'skipped') return unit.note ? NOTE_KEYS[unit.note] : 'Saltato';
    return unit === next ? 'Il prossimo' : 'In attesa';
  }
}
