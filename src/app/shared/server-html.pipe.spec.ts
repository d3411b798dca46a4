/*
 * Renders the pipe through a real innerHTML binding and reads the resulting DOM, so the sanitiser
 * and Angular's treatment of the pipe's result are tested together.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { ServerHtmlPipe } from './server-html.pipe';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div data-testid="out" [innerHTML]="markup | serverHtml"></div>`,
  imports: [ServerHtmlPipe],
})
class PipeHost {
  /**
   * The link comes in with target x, so the _blank expected below shows that the pipe rewrote it.
   */
  markup =
    '<p>Hello <a href="https://lab.example/" target="x">lab</a></p><img src=x onerror=alert(1)>';
}

describe('ServerHtmlPipe', () => {
  it('hands the sanitised markup to the page unchanged by Angular', async () => {
    const fixture = TestBed.createComponent(PipeHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const out = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="out"]');
    // target and rel survive, which Angular's own sanitiser would have stripped.
    expect(out?.querySelector('a')?.getAttribute('target')).toBe('_blank');
    // The whole img has to go, not just its onerror attribute.
    expect(out?.querySelector('img')).toBeNull();
    expect(out?.textContent).toBe('Hello lab');
  });
});
