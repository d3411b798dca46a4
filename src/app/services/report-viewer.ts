import { InjectionToken, type Type } from '@angular/core';

/**
 * Loads the report viewer component. Provided by the app's configuration, so that the report
 * download service does not import the viewer, which uses that service for its Download button.
 * Kept in a file of its own so that the configuration does not pull the service into start-up.
 */
export const REPORT_VIEWER = new InjectionToken<() => Promise<Type<unknown>>>('report viewer');
