import { EndpointName, PAYLOAD_SHAPE } from './endpoints';
import { Reply, failure } from './reply';

export const FAULT_KINDS = [
  'status500',
  'html',
  'nodata',
  'nulldata',
  'wrongtype',
  'status401',
  'drop',
  'delay',
  'empty',
  'truncated',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  fault: FaultKind;
  delayMs: number;
}

export const DEFAULT_DELAY_MS = 4000;
/** Long enough for any spinner test, short enough that a forgotten switch does not hang a run. */
export const MAX_DELAY_MS = 120_000;

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** Only the report file has bytes that can be cut short. */
export function faultAppliesTo(endpoint: EndpointName, kind: FaultKind): boolean {
  return kind !== 'truncated' || endpoint === 'download';
}

export const FAULT_HTML_PAGE = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body>
<h1>Bad Gateway</h1>
<p>The upstream patient-services server did not answer. Please try again later.</p>
<hr><address>edge-proxy</address>
</body>
</html>
`;

/** A payload of the wrong kind: a string for a list, a number for a record, a list for a text. */
function wrongTypeData(endpoint: EndpointName): unknown {
  switch (PAYLOAD_SHAPE[endpoint]) {
    case 'list':
      return 'unexpected text where a list belongs';
    case 'record':
      return 42;
    case 'text':
      return ['1.1'];
    case 'pdf':
      return 'unexpected text where a PDF belongs';
  }
}

/** An "empty" answer; records whose one list the app reads get that list empty. */
function emptyData(endpoint: EndpointName): unknown {
  if (endpoint === 'doctorSlots') return { doctorSlot: [] };
  if (endpoint === 'consultsummary') return { diagnosisResult: [] };
  return [];
}

/**
 * The reply a fault stands in for, or null when the request must run normally
 * (delay and truncated work on the normal reply; the server handles them).
 */
export function faultReply(endpoint: EndpointName, kind: FaultKind): Reply | null {
  switch (kind) {
    case 'status500':
      return failure(500, 'Internal server error');
    case 'status401':
      return failure(401, 'Unauthorized');
    case 'html':
      return { kind: 'html', status: 200, html: FAULT_HTML_PAGE };
    case 'nodata':
      return { kind: 'json', status: 200, body: { status: 200, message: 'Success' } };
    case 'nulldata':
      return { kind: 'json', status: 200, body: { status: 200, message: 'Success', data: null } };
    case 'wrongtype':
      return {
        kind: 'json',
        status: 200,
        body: { status: 200, message: 'Success', data: wrongTypeData(endpoint) },
      };
    case 'empty':
      if (endpoint === 'download') {
        return {
          kind: 'bytes',
          status: 200,
          contentType: 'application/pdf',
          bytes: new Uint8Array(0),
        };
      }
      return {
        kind: 'json',
        status: 200,
        body: { status: 200, message: 'Success', data: emptyData(endpoint) },
      };
    case 'drop':
      return { kind: 'drop' };
    case 'delay':
    case 'truncated':
      return null;
  }
}

/** First half of the file: what a connection cut mid-download leaves behind. */
export function truncate(reply: Reply): Reply {
  if (reply.kind !== 'bytes' || reply.status !== 200) return reply;
  return { ...reply, bytes: reply.bytes.slice(0, Math.floor(reply.bytes.length / 2)) };
}
