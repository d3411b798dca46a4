import { Injectable } from '@angular/core';

/**
 * The session token held in memory while signed in. Kept apart from the session state so the request
 * interceptor can read it without depending on the services that send requests.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private token: string | null = null;
  private readonly refusalListeners: (() => void)[] = [];

  get value(): string | null {
    return this.token;
  }

  hold(token: string): void {
    this.token = token;
  }

  drop(): void {
    this.token = null;
  }

  /** Called when the server no longer accepts the token; the session then ends everywhere. */
  onRefused(listener: () => void): void {
    this.refusalListeners.push(listener);
  }

  /**
   * The server refused `token`. Only the token held now counts: a late refusal of an earlier
   * session's token ends nothing. It is dropped at once, so that no further request carries it.
   */
  refused(token: string): void {
    if (token !== this.token) return;
    this.token = null;
    for (const listener of this.refusalListeners) listener();
  }
}
