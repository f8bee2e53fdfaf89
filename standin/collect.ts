// Product analytics and install attribution: store every event that arrives. Bodies are JSON
// sent as text/plain (sendBeacon and keep-alive requests), so the content type is not checked.
import type { Ctx } from './auth.ts';
import { sendJson, type Req, type Router } from './lib/http.ts';

/**
 * Gives undefined for broken JSON and for valid JSON that is not an object, so handlers can answer
 * 400 instead of throwing. Null and arrays need their own tests because typeof calls both
 * "object".
 */
function parse(req: Req): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(req.bodyText) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function collectRoutes(router: Router, ctx: Ctx): void {
  const { state } = ctx;
  // Time of arrival by the server's clock, kept apart from the time field, which is whatever the
  // client sent.
  const stamp = () => new Date().toISOString();

  router.on('POST', '/analytics/events', (req, res) => {
    const body = parse(req);
    const events = Array.isArray(body?.events) ? (body.events as Record<string, unknown>[]) : undefined;
    if (!body || !events) return sendJson(res, 400, { code: 400, error: 'Invalid request: a JSON body with an events list is required' });
    // Each event gets its own record and sequence number. Entries are not validated: a null in the
    // list is stored without a name, which is why the fields are read with "?.". An empty list is
    // accepted and reported as 0 ingested.
    for (const e of events) {
      state.keep(state.events, {
        seq: state.nextSeq(),
        source: 'analytics',
        name: typeof e?.event_type === 'string' ? e.event_type : undefined,
        properties: e?.event_properties,
        userId: e?.user_id,
        deviceId: e?.device_id,
        time: e?.time,
        receivedAt: stamp(),
        payload: e,
      });
    }
    sendJson(res, 200, { code: 200, events_ingested: events.length, payload_size_bytes: req.rawBody.length, server_upload_time: Date.now() });
  });

  router.on('POST', '/analytics/sessions', (req, res) => {
    const body = parse(req);
    if (!body) return sendJson(res, 400, { code: 400, error: 'Invalid JSON' });
    state.keep(state.events, { seq: state.nextSeq(), source: 'sessions', time: body.time, receivedAt: stamp(), payload: body });
    sendJson(res, 200, { code: 200 });
  });

  router.on('POST', '/attribution/events', (req, res) => {
    const body = parse(req);
    // One event per request here, unlike the analytics list. Its eventName and eventValues are
    // stored as name and properties, so one query by name finds events of both sources.
    if (!body || typeof body.eventName !== 'string') return sendJson(res, 400, { status: 'error', message: 'eventName is required' });
    state.keep(state.events, {
      seq: state.nextSeq(),
      source: 'attribution',
      name: body.eventName,
      properties: body.eventValues,
      time: body.time,
      receivedAt: stamp(),
      payload: body,
    });
    sendJson(res, 200, { status: 'ok' });
  });
}
