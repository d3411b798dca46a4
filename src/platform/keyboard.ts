import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

/** Told `true` when the on-screen keyboard is about to show, `false` when it is about to hide. */
export type KeyboardListener = (isShowing: boolean) => void;

/** Notifications that the on-screen keyboard is about to show or hide. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeKeyboard() : new WebKeyboard()),
})
export abstract class OnScreenKeyboard {
  /** Starts listening; the returned function stops it. Nothing is reported at the start. */
  abstract watch(listener: KeyboardListener): () => void;
}

/** Capacitor's keyboard plugin, which announces the keyboard before it moves. */
export class NativeKeyboard extends OnScreenKeyboard {
  watch(listener: KeyboardListener): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    return () => {
      for (const handle of handles) {
        handle.then((registration) => registration.remove()).catch(() => undefined);
      }
    };
  }
}

/**
 * A browser has no keyboard notification. A phone browser's keyboard opens when a text field
 * takes focus and shrinks the visual viewport while it is open, so either counts as showing;
 * on a desktop the focus alone stands in for it.
 */
export class WebKeyboard extends OnScreenKeyboard {
  constructor(
    private readonly doc: Document = document,
    private readonly viewport: VisualViewportLike | null = window.visualViewport,
    private readonly layoutHeight: () => number = () => window.innerHeight,
  ) {
    super();
  }

  watch(listener: KeyboardListener): () => void {
    let isTextFieldFocused = false;
    let isViewportShrunk = false;
    let isShowing = false;
    const report = () => {
      const next = isTextFieldFocused || isViewportShrunk;
      if (next === isShowing) return;
      isShowing = next;
      listener(next);
    };
    const onFocusIn = (event: FocusEvent) => {
      isTextFieldFocused = isTextField(event.composedPath()[0] ?? event.target);
      report();
    };
    const onFocusOut = (event: FocusEvent) => {
      isTextFieldFocused = isTextField(event.relatedTarget);
      report();
    };
    const onViewportResize = () => {
      isViewportShrunk = this.isViewportShrunk();
      report();
    };
    this.doc.addEventListener('focusin', onFocusIn);
    this.doc.addEventListener('focusout', onFocusOut);
    this.viewport?.addEventListener('resize', onViewportResize);
    return () => {
      this.doc.removeEventListener('focusin', onFocusIn);
      this.doc.removeEventListener('focusout', onFocusOut);
      this.viewport?.removeEventListener('resize', onViewportResize);
    };
  }

  /** A keyboard takes well over a quarter of the screen; zooming in does not count. */
  private isViewportShrunk(): boolean {
    if (!this.viewport) return false;
    return this.viewport.height * this.viewport.scale < this.layoutHeight() * 0.75;
  }
}

/** The part of `VisualViewport` used here. */
export interface VisualViewportLike {
  readonly height: number;
  readonly scale: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

const nonTextInputTypes = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(target: EventTarget | null | undefined): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (target instanceof HTMLInputElement) {
    return !target.readOnly && !nonTextInputTypes.has(target.type);
  }
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}
