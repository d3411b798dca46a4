/**
 * What a patient cannot reach on a screen or dialog (run in the page on its root element).
 *
 * Each control and each line of text is brought into view the way a patient scrolls: through
 * the scroll boxes that show that they scroll. A line must then lie whole inside every box that
 * clips it and inside the screen; a control's centre must lie there too, and be what a tap on
 * it hits. A box
 * that clips without being such a scroll box (overflow hidden, or a scroll box that shows less
 * than a quarter of the screen in the way it scrolls, as a sheet whose content area has shrunk
 * to a sliver) scrolls only for a program: what lies outside it is hidden from the patient.
 *
 * Text nobody sees is left out: transparent text (the report viewer's text layer over its
 * drawn pages) and text in shadow roots (the date picker's wheels, which scroll as wheels). A
 * line shortened with an ellipsis shows that it is; the 200% text check finds those.
 */
export function unreachable(root: Element): string[] {
  type Axis = 'x' | 'y';
  interface Area {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const problems: string[] = [];
  const axes: Axis[] = ['x', 'y'];
  const screen: Area = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const describe = (element: Element) => {
    const classes = typeof element.className === 'string' ? element.className.trim() : '';
    const text = (element.textContent ?? '').trim().slice(0, 30);
    return `${element.localName}${classes ? '.' + classes.split(/\s+/).join('.') : ''} "${text}"`;
  };
  /** The parent in the tree as drawn: a slotted node's slot, a shadow root's host. */
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const ancestorsOf = (node: Node): Element[] => {
    const chain: Element[] = [];
    for (let up = parentOf(node); up && up !== document.documentElement; up = parentOf(up)) {
      chain.push(up);
    }
    return chain;
  };
  const overflowOf = (box: Element, axis: Axis) => {
    const style = getComputedStyle(box);
    return axis === 'x' ? style.overflowX : style.overflowY;
  };
  const clips = (box: Element, axis: Axis) => {
    const style = getComputedStyle(box);
    if (style.display === 'contents') return false;
    // A line that ends in an ellipsis shows that it is shortened.
    if (axis === 'x' && style.textOverflow === 'ellipsis') return false;
    return overflowOf(box, axis) !== 'visible' || /paint|strict|content/.test(style.contain);
  };
  const scrolls = (box: Element, axis: Axis) => {
    if (!['auto', 'scroll'].includes(overflowOf(box, axis))) return false;
    return axis === 'x' ? box.clientWidth >= innerWidth / 4 : box.clientHeight >= innerHeight / 4;
  };
  /** The part of a box its content shows in: inside its borders. */
  const areaOf = (box: Element): Area => {
    const rect = box.getBoundingClientRect();
    const left = rect.left + box.clientLeft;
    const top = rect.top + box.clientTop;
    return { left, top, right: left + box.clientWidth, bottom: top + box.clientHeight };
  };
  const scrolled = new Map<Element, { left: number; top: number }>();
  /** Scrolls the target to the middle of each scroll box around it, innermost first. */
  const bringIntoView = (rectOf: () => DOMRect | undefined, chain: Element[]) => {
    for (const box of chain) {
      for (const axis of axes) {
        const rect = rectOf();
        if (!rect || !scrolls(box, axis)) continue;
        if (!scrolled.has(box)) scrolled.set(box, { left: box.scrollLeft, top: box.scrollTop });
        const area = areaOf(box);
        if (axis === 'y') box.scrollTop += (rect.top + rect.bottom - area.top - area.bottom) / 2;
        else box.scrollLeft += (rect.left + rect.right - area.left - area.right) / 2;
      }
    }
  };
  /**
   * The first box around the target that cuts it off, or null. `slack` is how far the target may
   * reach past a box's edge.
   */
  const clippedBy = (rect: Area, chain: Element[], slack = 1): string | null => {
    const outside = (area: Area, axis: Axis) =>
      axis === 'x'
        ? rect.left < area.left - slack || rect.right > area.right + slack
        : rect.top < area.top - slack || rect.bottom > area.bottom + slack;
    for (const box of chain) {
      for (const axis of axes) {
        if (clips(box, axis) && outside(areaOf(box), axis)) return describe(box);
      }
    }
    return axes.some((axis) => outside(screen, axis)) ? 'the screen' : null;
  };
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;

  const controls = [root, ...root.querySelectorAll('*')].filter(
    (element) =>
      element.matches(
        'button, a[href], input:not(.cloned-input), ion-button, ion-item[button], ion-segment-button, ion-toggle, ion-chip, ion-fab-button, ion-menu-button, ion-back-button, [role="button"]',
      ) &&
      // A control inside another control is reached with it.
      !element.parentElement?.closest('button, ion-button, ion-item[button]') &&
      shown(element),
  );
  for (const control of controls) {
    const chain = ancestorsOf(control);
    const rectOf = () => control.getBoundingClientRect();
    bringIntoView(rectOf, chain);
    const box = rectOf();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A control taller than the screen is seen by its texts; its centre must be there to tap.
    const clipper = clippedBy({ left: x, right: x, top: y, bottom: y }, chain);
    if (clipper) {
      problems.push(`${describe(control)} is hidden by ${clipper}`);
      continue;
    }
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner: Element | null = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    let reached = false;
    for (let node: Element | null = hit; node && !reached; node = parentOf(node)) {
      reached = node === control;
    }
    if (!reached) {
      problems.push(
        `${describe(control)} cannot be tapped (${hit ? describe(hit) : 'nothing'} is there)`,
      );
    }
  }

  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !/\S/.test(node.textContent ?? '') || !shown(parent)) continue;
    if (getComputedStyle(parent).color.replace(/\s/g, '').endsWith(',0)')) continue;
    if (parent.closest('script, style, template, textarea, title')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((line) => line.width > 0);
    const chain = ancestorsOf(node);
    for (let index = 0; index < lines.length; index++) {
      const rectOf = () => [...range.getClientRects()].filter((line) => line.width > 0)[index];
      bringIntoView(rectOf, chain);
      const line = rectOf();
      // A line's box holds the font's whole height, more than its letters: a quarter of it may
      // stand out of a tight box without a letter being cut.
      const clipper = line && clippedBy(line, chain, line.height / 4);
      if (clipper) {
        const words = (node.textContent ?? '').trim().slice(0, 30);
        problems.push(`text "${words}" in ${describe(parent)} is cut off by ${clipper}`);
        break;
      }
    }
  }

  for (const [box, { left, top }] of scrolled) {
    box.scrollLeft = left;
    box.scrollTop = top;
  }
  return problems;
}
