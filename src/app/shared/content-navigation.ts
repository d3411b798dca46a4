import type { Router } from '@angular/router';
import { routePaths } from '../route-paths';
import type { ContentCard } from '../services/offline-content.service';
import type { NavigationHintService } from '../services/navigation-hint.service';

/**
 * The members of a server record (menu entry, content card) as named text parameters of the
 * same names. Members that are not plain values (absent, null, nested records) are left out.
 */
export function textParameters(record: Readonly<Record<string, unknown>>): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      parameters[name] = String(value);
    }
  }
  return parameters;
}

/**
 * Opens a route path named by server content with the given parameters. Only app paths are
 * considered; the route table refuses any path it does not hold, so the current screen stays.
 * Resolves whether the navigation happened; never rejects.
 */
export async function openContentRoute(
  router: Router,
  path: unknown,
  parameters: Record<string, string>,
): Promise<boolean> {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false;
  try {
    const target = router.parseUrl(path);
    target.queryParams = { ...target.queryParams, ...parameters };
    return await router.navigateByUrl(target);
  } catch {
    return false;
  }
}

/**
 * Opens a content card's route with every member of the card as a query parameter. Only the card
 * leading to the lab reports leaves the navigation hint.
 */
export function openContentCard(
  router: Router,
  hint: NavigationHintService,
  card: ContentCard,
): Promise<boolean> {
  if (card.route === routePaths.reports) hint.reportsCardOpened();
  return openContentRoute(router, card.route, textParameters(card));
}
