/** What a route hands back; the server turns it into bytes on the wire. */
export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | {
      kind: 'bytes';
      status: number;
      contentType: string;
      bytes: Uint8Array;
      headers?: Record<string, string>;
    }
  | { kind: 'html'; status: number; html: string }
  | { kind: 'drop' };

export function ok(data: unknown, message = 'Success'): Reply {
  return { kind: 'json', status: 200, body: { status: 200, message, data } };
}

/** Error replies are envelopes too; `data` is null so a client never mistakes them for content. */
export function failure(status: number, message: string, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body: { status, message, data: null }, headers };
}
