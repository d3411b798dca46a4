import { InjectionToken, type Type } from '@angular/core';

/**
 * Loads the side menu's code, which the shell asks for on the menu's first use. A token of its own
 * so that the shell's test can let that load fail the way a dropped connection does.
 */
export const SIDE_MENU = new InjectionToken<() => Promise<Type<unknown>>>('side menu', {
  providedIn: 'root',
  factory: () => () =>
    import('./side-menu/side-menu.component').then((sideMenu) => sideMenu.SideMenuComponent),
});
