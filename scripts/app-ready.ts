// Tells the developer when the development server answers, so `npm start` ends its start-up with one
// line to act on instead of a promise made before compiling.

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
}

export function readyLine(appUrl: string, accounts: readonly DemoAccount[]): string {
  const signIns = accounts.map((a) => `${a.username} / ${a.password}`).join(' or ');
  return `The app is ready on ${appUrl}: sign in as ${signIns}.`;
}

/** Resolves once `url` answers with a success status; a refused connection or a 5xx means "not yet". */
export async function whenAnswering(
  url: string,
  { intervalMs = 500, signal }: { intervalMs?: number; signal?: AbortSignal } = {},
): Promise<void> {
  for (;;) {
    signal?.throwIfAborted();
    try {
      const reply = await fetch(url, { signal });
      await reply.body?.cancel();
      if (reply.ok) return;
    } catch (error) {
      if (signal?.aborted) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
