/*
 * Runs a template value through the sanitiser with the shared link rule and wraps the result for
 * innerHTML.
 */
import { Pipe, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { sanitizeServerHtml } from '../../lib/server-html';
import { linkRule } from './deployment-links';

/** `[innerHTML]="value | serverHtml"`: the markup after `sanitizeServerHtml`, trusted as such. */
@Pipe({ name: 'serverHtml' })
export class ServerHtmlPipe implements PipeTransform {
  private readonly domSanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    // Angular skips its own sanitising for the wrapped value, so sanitizeServerHtml has to run
    // first.
    return this.domSanitizer.bypassSecurityTrustHtml(sanitizeServerHtml(html, linkRule));
  }
}
