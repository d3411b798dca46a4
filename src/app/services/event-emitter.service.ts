import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** App-wide hub; events carry no data and reach only listeners already registered. */
@Injectable({ providedIn: 'root' })
export class EventEmitterService {
  readonly invokeIntroFunction = new Subject<void>();
  readonly invokeLandingPageFunction = new Subject<void>();
  readonly downloadNotFoundPageFunction = new Subject<void>();

  /** Shared content changed: the login screen re-picks first, then the home screen. */
  triggerIt(): void {
    this.invokeIntroFunction.next();
    this.invokeLandingPageFunction.next();
  }

  /** A saved report file was found missing. */
  downloadNotFound(): void {
    this.downloadNotFoundPageFunction.next();
  }
}
