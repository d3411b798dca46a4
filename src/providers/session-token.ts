import { Injectable } from '@angular/core';

/**
 * The session token held in memory while signed in. Kept apart from the session state so the request
 * interceptor can read it without depending on the services that send requests.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private token: string | null = null;

  get value(): string | null {
    return this.token;
  }

  hold(token: string): void {
    this.token = token;
  }

  drop(): void {
    this.token = null;
  }
}
