import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Device } from '../../models/device';
import { SET_TOO_MANY, setCodes } from '../../models/device-code';
import type { Fault } from '../../models/device-bounds';
import { DEVICE_LINKS } from '../../platform/ports';
import { type DrawnCode, drawQrCode } from './qr-code';

/**
 * A few devices as QR codes for another phone's scanner, one after another where one code
 * cannot hold them all; nothing where they do not fit at all (the file route is then the way).
 * Each code holds the link to the import screen, so that a phone's own camera app opens it too.
 */
@Component({
  selector: 'app-set-codes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let all = drawn();
    @if (all.length > 0) {
      @let at = shownAt();
      @let code = all[at];
      <figure class="set-code">
        <img
          class="qr"
          [src]="code.src"
          [style.width.px]="code.side"
          [style.height.px]="code.side"
          [attr.alt]="
            'Codice QR {{index}} di {{count}} del gruppo' | translate: { index: at + 1, count: all.length }
          "
        />
        @if (all.length > 1) {
          <figcaption class="step" role="status">
            {{ '{{index}} di {{count}}' | translate: { index: at + 1, count: all.length } }}
          </figcaption>
          <div class="turn">
            <button type="button" [disabled]="at === 0" (click)="shownAt.set(at - 1)">
              {{ 'Precedente' | translate }}
            </button>
            <button type="button" [disabled]="at === all.length - 1" (click)="shownAt.set(at + 1)">
              {{ 'Seguente' | translate }}
            </button>
          </div>
        }
        <p class="hint">{{ 'Inquadra il codice con la app su un altro telefono' | translate }}</p>
      </figure>
    } @else if (refusal(); as fault) {
      <p class="no-qr" role="status">{{ fault.key | translate: fault.params }}</p>
    }
  `,
  styles: `
    .set-code {
      margin: 0;
      text-align: center;
    }
    .qr {
      display: block;
      margin: 12px auto 4px;
      image-rendering: pixelated;
      background: #fff;
    }
    .step {
      font-weight: 600;
      margin: 4px 0 8px;
    }
    .turn {
      display: flex;
      gap: 8px;
      justify-content: center;
    }
    .turn button {
      min-height: 48px;
      min-width: 44%;
      padding: 0 12px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 24px;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
    }
    .turn button:disabled {
      opacity: 0.45;
    }
    .hint {
      margin: 12px 0 0;
      font-size: 0.9rem;
    }
    .no-qr {
      margin: 0;
      font-weight: 500;
      color: var(--ion-text-color, #000);
    }
  `,
})
export class SetCodes {
  readonly devices = input.required<readonly Device[]>();
  protected readonly shownAt = signal(0);
  protected readonly drawn = signal<DrawnCode[]>([]);
  private readonly links = inject(DEVICE_LINKS);
  /**
   * The same devices in a new list (a host that passes `[a, b]` in its template makes one at each
   * check) are not made into codes again: that would compress them anew and draw the codes anew.
   */
  private readonly given = computed(() => [...this.devices()], { equal: sameEntries });
  private readonly made = computed(() => setCodes(this.given()));
  /** The links of the devices' codes; none when one of them cannot travel in a code. */
  private readonly codeLinks = computed(() => {
    const made = this.made();
    return 'codes' in made ? made.codes.map((code) => this.links.link(code)) : [];
  });
  /** A code too large for a camera to read, found only in its drawing. */
  private readonly tooLarge = signal(false);
  /** Why there are no codes, where there are none: the file is then the way, and the screen says so. */
  protected readonly refusal = computed<Fault | null>(() => {
    const made = this.made();
    if ('faults' in made) return made.faults[0] ?? null;
    return this.tooLarge() ? { key: SET_TOO_MANY } : null;
  });

  constructor() {
    effect(() => {
      const links = this.codeLinks();
      this.shownAt.set(0);
      this.drawn.set([]);
      this.tooLarge.set(false);
      void draw(links).then(
        (drawn) => {
          if (links !== this.codeLinks()) return;
          this.drawn.set(drawn);
          this.tooLarge.set(links.length > 0 && drawn.length === 0);
        },
        (error: unknown) => console.error(error),
      );
    });
  }
}

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/** Every code, or none when one of them would be too large for a camera: half a set is no set. */
async function draw(links: readonly string[]): Promise<DrawnCode[]> {
  const out: DrawnCode[] = [];
  for (const link of links) {
    const code = await drawQrCode(link);
    if (!code) return [];
    out.push(code);
  }
  return out;
}
