/**
 * The name of a header control as a screen reader gets it: Ionic moves an icon button's
 * aria-label from its host element onto the native button inside, once the element is drawn.
 */
export function accessibleName(element: Element | null): string | null | undefined {
  return (
    element?.getAttribute('aria-label') ??
    element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}
