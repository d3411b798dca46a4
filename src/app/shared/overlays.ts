import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal controller. It is deliberately not provided app-wide: a root provider would put the
 * modal component into the start-up bundle. Where no test or module provides one, a controller
 * is made for the injection context at hand (Ionic's controllers are stateless wrappers).
 */
export function injectModalController(): ModalController {
  return inject(ModalController, { optional: true }) ?? new ModalController();
}
