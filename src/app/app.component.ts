import { Component, inject, signal } from '@angular/core';
import { AuthService, signedOutName } from '../providers/auth.service';
import { SessionStore } from '../platform/session-store';
import { PlatformInfo } from '../platform/platform-info';
import { storeKeys } from '../providers/system.constants';
import { TranslateConfigService } from './services/translate-config.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(PlatformInfo);
  private readonly auth = inject(AuthService);
  private readonly sessionStore = inject(SessionStore);
  // Created with the shell so that English is chosen before any screen shows.
  private readonly translateConfig = inject(TranslateConfigService);

  readonly textDir = signal<'ltr' | 'rtl'>('ltr');
  readonly headerName = signal<string | null>(null);

  constructor() {
    void this.platform.ready().then(() => this.startUp());
  }

  /** Refreshes the menu header from the store. */
  profileItems(): void {
    this.headerName.set(this.sessionStore.get(storeKeys.patientName));
  }

  private startUp(): void {
    void this.auth.getToken();
    this.headerName.set(signedOutName);
  }
}
