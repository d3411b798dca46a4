import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Connection } from '../../platform/connection';

/**
 * A calm line at the top of the screen while the device has no connection: what still works
 * and that the rest waits. It takes its room from the screens rather than covering them: its
 * height is added to the top safe area, which every header and sheet already keeps clear.
 */
@Component({
  selector: 'app-offline-notice',
  template: `
    @if (offline()) {
      <p class="offline-notice" role="status">{{ 'OfflineNotice.Text' | translate }}</p>
    }
  `,
  styleUrl: './offline-notice.component.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNoticeComponent {
  private readonly connection = inject(Connection);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly offline = signal(!this.connection.isOnline());

  constructor() {
    const stopWatching = this.connection.watch((online) => this.offline.set(!online));
    let sizes: ResizeObserver | undefined;
    // Measured in the browser only: the build's prerender has no layout.
    afterNextRender(() => {
      sizes = new ResizeObserver(() => this.keepRoom());
      sizes.observe(this.host);
    });
    inject(DestroyRef).onDestroy(() => {
      stopWatching();
      sizes?.disconnect();
      this.root.style.removeProperty('--ion-safe-area-top');
    });
  }

  private keepRoom(): void {
    const height = this.host.getBoundingClientRect().height;
    if (this.offline() && height > 0) {
      this.root.style.setProperty('--ion-safe-area-top', `${height}px`);
    } else {
      this.root.style.removeProperty('--ion-safe-area-top');
    }
  }
}
