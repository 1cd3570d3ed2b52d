import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export const HELD_CATALOGUE_NOTICE = 'Catalogo non scaricato: in uso quello del telefono';

/** The one line that tells a device screen works with the phone's catalogue, not a fresh one. */
@Component({
  selector: 'app-catalogue-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p role="status">{{ notice | translate }}</p>`,
  styles: `
    p {
      margin: 12px 12px 0;
      padding: 8px 12px;
      border-radius: 8px;
      background: #fff4e0;
      color: #6b4a00;
      font-size: 14px;
    }
  `,
})
export class CatalogueNotice {
  readonly notice = HELD_CATALOGUE_NOTICE;
}
