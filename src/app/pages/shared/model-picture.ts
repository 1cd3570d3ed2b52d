import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

export const UNKNOWN_MODEL_PICTURE = 'assets/imgs/unknown.png';

/**
 * The picture of a model id. The id comes from stored or restored data, so it is encoded to
 * stay one file name inside the pictures folder.
 */
export function modelPicture(modelId: string | null | undefined): string {
  return modelId ? `assets/imgs/${encodeURIComponent(modelId)}.png` : UNKNOWN_MODEL_PICTURE;
}

/** A model's picture, falling back once to the picture of an unknown model. */
@Component({
  selector: 'app-model-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="src()" alt="" draggable="false" [class.gone]="gone()" (error)="fallback()" />`,
  styles: `
    :host {
      display: block;
      border-radius: inherit;
      overflow: hidden;
      width: 100%;
      height: 100%;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: inherit;
    }
    img.gone {
      visibility: hidden;
    }
  `,
})
export class ModelPicture {
  readonly modelId = input<string | null | undefined>(null);

  /** The id whose picture failed to load; a new id gets its own try. */
  private readonly failedFor = signal<{ id: string | null | undefined } | null>(null);

  protected readonly src = computed(() => {
    const id = this.modelId();
    return this.failedFor()?.id === id ? UNKNOWN_MODEL_PICTURE : modelPicture(id);
  });

  /** Not even the fallback loaded: an empty circle rather than the browser's broken image. */
  protected readonly gone = signal(false);

  protected fallback(): void {
    if (this.src() !== UNKNOWN_MODEL_PICTURE) this.failedFor.set({ id: this.modelId() });
    else this.gone.set(true);
  }
}
