import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * App-wide events that are not state: they carry no data and reach only listeners already
 * registered. Shared content is read from its state service instead.
 */
@Injectable({ providedIn: 'root' })
export class EventEmitterService {
  readonly downloadNotFoundPageFunction = new Subject<void>();

  /** A saved report file was found missing and its records were forgotten. */
  downloadNotFound(): void {
    this.downloadNotFoundPageFunction.next();
  }
}
