/**
 * The name of a control as a screen reader gets it: Ionic moves an input's or icon button's
 * aria-label from its host element onto the native control inside, once the element is drawn.
 */
export function accessibleName(element: Element | null): string | null | undefined {
  const inner =
    element?.querySelector(':scope input.native-input') ??
    element?.shadowRoot?.querySelector('button, a');
  return element?.getAttribute('aria-label') ?? inner?.getAttribute('aria-label');
}
