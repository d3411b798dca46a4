import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller, which the app-wide providers leave out (`provideIonic` in app.config.ts
 * says why). Where no test or module provides one, a controller is made for the injection
 * context at hand (Ionic's controllers are stateless wrappers).
 */
export function injectModalController(): ModalController {
  return inject(ModalController, { optional: true }) ?? new ModalController();
}
