import type {
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
  TextLayer,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { isAllowedExternalUrl } from '../../shared/deployment-links';
import type { PdfJs } from './pdf-loader';

/** Pages this far outside the visible area are drawn ahead of the scroll. */
const lookAhead = '100% 0px';
/** Canvas backing stores grow with the device pixel ratio; beyond this they cost more than they show. */
const maxPixelRatio = 2;

interface PageSlot {
  readonly number: number;
  readonly element: HTMLElement;
  drawnWidth: number;
  drawing?: Promise<void>;
  renderTask?: RenderTask;
  textLayer?: TextLayer;
}

/**
 * Draws a PDF document into a scrolling container: one box per page, stacked and fitted to the
 * container's width. A page is drawn (canvas, text layer, links) only when it comes near the
 * visible area, so opening a long report costs no more than opening a short one.
 */
export class PdfPages {
  private readonly slots: PageSlot[] = [];
  private readonly nearby = new Set<PageSlot>();
  private intersection?: IntersectionObserver;
  private resize?: ResizeObserver;
  private destroyed = false;

  constructor(
    private readonly pdfjs: PdfJs,
    private readonly document: PDFDocumentProxy,
    private readonly scroller: HTMLElement,
    private readonly host: HTMLElement,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Lays out every page box and draws the first page at once; resolves when it is drawn. */
  async start(): Promise<void> {
    const first = await this.document.getPage(1);
    const { width, height } = first.getViewport({ scale: 1 });
    for (let number = 1; number <= this.document.numPages; number++) {
      const element = this.host.ownerDocument.createElement('div');
      element.className = 'report-page';
      element.dataset['page'] = String(number);
      // Until a page is read, it takes the first page's proportions.
      element.style.aspectRatio = `${width} / ${height}`;
      this.host.append(element);
      this.slots.push({ number, element, drawnWidth: 0 });
    }
    // The first page is drawn alone; only then do pages near the view join in, so the time to
    // the first page does not depend on how many pages follow it.
    const firstSlot = this.slots[0];
    firstSlot.drawing = this.draw(firstSlot, first).finally(() => (firstSlot.drawing = undefined));
    await firstSlot.drawing;
    if (this.destroyed) return;
    this.intersection = new IntersectionObserver((entries) => this.onIntersection(entries), {
      root: this.scroller,
      rootMargin: lookAhead,
    });
    for (const slot of this.slots) this.intersection.observe(slot.element);
    this.resize = new ResizeObserver(() => this.onResize());
    this.resize.observe(this.scroller);
  }

  /** Stops drawing and lets go of canvases and observers; the document is its opener's. */
  destroy(): void {
    this.destroyed = true;
    this.intersection?.disconnect();
    this.resize?.disconnect();
    for (const slot of this.slots) this.clear(slot);
    this.slots.length = 0;
    this.nearby.clear();
  }

  private onIntersection(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = this.slots.find((candidate) => candidate.element === entry.target);
      if (!slot) continue;
      if (entry.isIntersecting) {
        this.nearby.add(slot);
        this.drawIfStale(slot);
      } else {
        this.nearby.delete(slot);
      }
    }
  }

  /** After a rotation or a resize, pages near the view are drawn again at the new width. */
  private onResize(): void {
    for (const slot of this.nearby) this.drawIfStale(slot);
  }

  private drawIfStale(slot: PageSlot): void {
    if (this.destroyed || slot.drawing || slot.drawnWidth === this.width()) return;
    slot.drawing = this.document
      .getPage(slot.number)
      .then((page) => this.draw(slot, page))
      .catch((error: unknown) => {
        if (!this.destroyed) this.onFailure(error);
      })
      .finally(() => (slot.drawing = undefined));
  }

  private width(): number {
    return Math.floor(this.scroller.clientWidth);
  }

  private async draw(slot: PageSlot, page: PDFPageProxy): Promise<void> {
    const width = this.width();
    if (this.destroyed || width === 0) return;
    this.clear(slot);
    const unscaled = page.getViewport({ scale: 1 });
    const scale = width / unscaled.width;
    const viewport = page.getViewport({ scale });
    const { element } = slot;
    const ownerDocument = element.ownerDocument;
    element.style.aspectRatio = `${unscaled.width} / ${unscaled.height}`;
    element.style.setProperty('--total-scale-factor', String(scale));
    element.style.setProperty('--scale-round-x', '1px');
    element.style.setProperty('--scale-round-y', '1px');

    const pixelRatio = Math.min(globalThis.devicePixelRatio || 1, maxPixelRatio);
    const canvas = ownerDocument.createElement('canvas');
    canvas.width = Math.floor(viewport.width * pixelRatio);
    canvas.height = Math.floor(viewport.height * pixelRatio);
    canvas.setAttribute('aria-hidden', 'true');
    const textLayerElement = ownerDocument.createElement('div');
    textLayerElement.className = 'textLayer';
    element.append(canvas, textLayerElement);

    slot.renderTask = page.render({
      canvas,
      viewport,
      transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0],
    });
    const textLayer = new this.pdfjs.TextLayer({
      textContentSource: page.streamTextContent(),
      container: textLayerElement,
      viewport,
    });
    slot.textLayer = textLayer;
    await Promise.all([slot.renderTask.promise, textLayer.render()]);
    slot.renderTask = undefined;
    if (this.destroyed) return;
    await this.addLinks(page, viewport, element);
    slot.drawnWidth = width;
    element.dataset['drawn'] = 'true';
  }

  /** Web links of the page, each only when the app's rule allows the address. */
  private async addLinks(
    page: PDFPageProxy,
    viewport: ReturnType<PDFPageProxy['getViewport']>,
    element: HTMLElement,
  ): Promise<void> {
    const annotations: unknown[] = await page.getAnnotations({ intent: 'display' });
    for (const box of linkBoxes(annotations, viewport)) {
      const link = element.ownerDocument.createElement('a');
      link.className = 'report-link';
      link.href = box.url;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      link.setAttribute('aria-label', box.url);
      link.style.insetInlineStart = `${box.left}%`;
      link.style.top = `${box.top}%`;
      link.style.width = `${box.width}%`;
      link.style.height = `${box.height}%`;
      element.append(link);
    }
  }

  private clear(slot: PageSlot): void {
    slot.renderTask?.cancel();
    slot.renderTask = undefined;
    slot.textLayer?.cancel();
    slot.textLayer = undefined;
    for (const canvas of Array.from(slot.element.querySelectorAll('canvas'))) {
      // Frees the backing store at once instead of whenever the element is collected.
      canvas.width = 0;
      canvas.height = 0;
    }
    slot.element.replaceChildren();
    slot.drawnWidth = 0;
    delete slot.element.dataset['drawn'];
  }
}

/** Where a web link lies on its page, in percent of the page's size. */
export interface LinkBox {
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface ViewportLike {
  readonly width: number;
  readonly height: number;
  convertToViewportPoint(x: number, y: number): number[];
}

/**
 * The page's link annotations that lead to an address the app's link rule allows. Links to
 * places inside the document, scripts, and addresses of any other kind are left out.
 */
export function linkBoxes(annotations: readonly unknown[], viewport: ViewportLike): LinkBox[] {
  const boxes: LinkBox[] = [];
  for (const annotation of annotations) {
    if (typeof annotation !== 'object' || annotation === null) continue;
    const { subtype, url, rect } = annotation as {
      subtype?: unknown;
      url?: unknown;
      rect?: unknown;
    };
    if (subtype !== 'Link' || !isAllowedExternalUrl(url)) continue;
    if (!Array.isArray(rect) || rect.length !== 4 || !rect.every(Number.isFinite)) continue;
    const [x1, y1] = viewport.convertToViewportPoint(rect[0], rect[1]);
    const [x2, y2] = viewport.convertToViewportPoint(rect[2], rect[3]);
    boxes.push({
      url,
      left: (Math.min(x1, x2) / viewport.width) * 100,
      top: (Math.min(y1, y2) / viewport.height) * 100,
      width: (Math.abs(x2 - x1) / viewport.width) * 100,
      height: (Math.abs(y2 - y1) / viewport.height) * 100,
    });
  }
  return boxes;
}
