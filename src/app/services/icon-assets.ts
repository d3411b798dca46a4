import { setAssetPath } from '@ionic/core/components';

/**
 * Icons named by server content (menu entries) and by templates without `addIcons` are fetched
 * from svg/<name>.svg beside the app. Called by the views that show such icons, so the icon
 * runtime stays out of the code the first screen waits for; calling it again is harmless.
 */
export function loadIconsBesideApp(): void {
  setAssetPath(document.baseURI);
}
