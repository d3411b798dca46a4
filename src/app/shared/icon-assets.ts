import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath as setIoniconsAssetPath } from 'ionicons/components';

/**
 * Icons named by server content (menu entries) and by templates without `addIcons` are fetched
 * from svg/<name>.svg beside the app. Called by the views that show such icons, so the icon
 * runtime stays out of the code the first screen waits for; calling it again is harmless.
 *
 * Two builds of `ion-icon` reach the page, Ionic's own copy and the standalone one that
 * `@ionic/angular/ion-icon` defines, each with its own asset path; which of them defines the
 * element depends on which module runs first, so both are told.
 */
export function loadIconsBesideApp(): void {
  // The build-time render of the login screen has no document of its own.
  if (typeof document === 'undefined') return;
  setIonicAssetPath(document.baseURI);
  setIoniconsAssetPath(document.baseURI);
}
