import type { Router } from '@angular/router';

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
