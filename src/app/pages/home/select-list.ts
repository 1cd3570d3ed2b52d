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
  template: `
    @let view = window.view(entries());
    @let chosenNow = chosen();
    <label class="all">
      <input type="checkbox" [checked]="allChosen()" (change)="all.emit()" />
      <span class="box" aria-hidden="true">
        <svg viewBox="0 0 24 24" focusable="false"><path d="M5 12.5 10 17 19 7" /></svg>
      </span>
      <span class="name">{{ allLabel() }}</span>
    </label>
    <ul class="select" [style.padding-top.px]="view.before" [style.padding-bottom.px]="view.after">
      @for (device of view.rows; track device) {
        <li>
          <label>
            <!-- The box covers the whole row, so the row is the target; what shows is drawn beside it. -->
            <input type="checkbox" [checked]="chosenNow.has(device)" (change)="picked.emit(device)" />
            <span class="box" aria-hidden="true">
              <svg viewBox="0 0 24 24" focusable="false"><path d="M5 12.5 10 17 19 7" /></svg>
            </span>
            <span class="avatar"><app-model-picture [modelId]="device.ModelId"></app-model-picture></span>
            <span class="label">
              <span class="name">{{ device.Name }}</span>
              <span class="phone">{{ device.Phone }}</span>
            </span>
          </label>
        </li>
      }
    </ul>
  `,
  styles: `
    ul.select {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    label.all {
      min-height: 56px;
      border-bottom: 1px solid var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13));
      background: var(--ion-background-color-step-50, #f2f2f2);
    }
    li {
      border-bottom: 1px solid var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13));
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
    label {
      position: relative;
      display: flex;
      align-items: center;
      box-sizing: border-box;
      min-height: 68px;
      padding: 0 16px;
      cursor: pointer;
    }
    input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      margin: 0;
      opacity: 0;
      cursor: pointer;
    }
    .box {
      display: flex;
      flex-shrink: 0;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 24px;
      height: 24px;
      margin-inline-end: 16px;
      border: 2px solid var(--ion-text-color-step-300, #4d4d4d);
      border-radius: 4px;
    }
    .box svg {
      width: 20px;
      height: 20px;
      fill: none;
      stroke: var(--ion-color-primary-contrast, #fff);
      stroke-width: 3;
      stroke-linecap: round;
      stroke-linejoin: round;
      visibility: hidden;
    }
    input:checked + .box {
      border-color: var(--ion-color-primary);
      background: var(--ion-color-primary);
    }
    input:checked + .box svg {
      visibility: visible;
    }
    label:has(input:focus-visible) {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .avatar {
      flex-shrink: 0;
      width: 44px;
      height: 44px;
      margin-inline-end: 16px;
      border-radius: 50%;
      overflow: hidden;
      background: var(--app-picture-background);
    }
    .label {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .name {
      font-size: 16px;
      font-weight: 500;
      overflow-wrap: anywhere;
    }
    .phone {
      font-size: 14px;
      color: var(--ion-text-color-step-300, #4d4d4d);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    @media (max-width: 300px) {
      .avatar {
        display: none;
      }
    }
  `,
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
