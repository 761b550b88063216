import type { IncomingMessage } from 'node:http';

import type { Clock } from '../clock';
import type { createFaults, createRequestLog, Fault } from '../control';
import { validateFault } from '../control';
import { json, readBody, text, type Answer } from '../http';
import { SearchError } from '../search/errors';

/** What the control endpoints change: the faults, the request log and the clock. */
export interface Controls {
  faults: ReturnType<typeof createFaults>;
  log: ReturnType<typeof createRequestLog>;
  clock: Clock;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header (without its port), lower case. */
function hostName(host: string | undefined): string {
  const value = (host ?? '').toLowerCase();
  return value.startsWith('[') ? value.slice(0, value.indexOf(']') + 1) : value.split(':')[0];
}

/**
 * Why a control request is refused, if it is. Control is for the test tools on this
 * machine and for pages of this server's own origin: a page of any other origin (or a
 * name rebound to loopback) can neither send to it nor read from it, and a plain
 * HTML form cannot post to it because the body must be declared JSON.
 */
export function controlRefusal(req: IncomingMessage, port: number): Answer | undefined {
  if (!isLoopback(req.socket.remoteAddress))
    return text(403, 'Control is for loopback clients only');
  if (!LOOPBACK_NAMES.includes(hostName(req.headers.host)))
    return text(403, 'Control answers to a loopback host name only');
  const origin = req.headers.origin;
  const own = LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
  if (origin !== undefined && !own.includes(origin.toLowerCase()))
    return text(403, 'Control is for pages of this server only');
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return text(403, 'Control is for pages of this server only');
  if (req.method === 'OPTIONS') return text(403, 'Control needs no preflight');
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json')
    return text(415, 'Control takes Content-Type: application/json');
  return undefined;
}

/** The answer of a `/__control/` endpoint (the request already passed `controlRefusal`). */
export async function controlAnswer(
  req: IncomingMessage,
  path: string,
  params: URLSearchParams,
  controls: Controls,
): Promise<Answer> {
  const method = req.method ?? 'GET';
  const body = method === 'POST' ? await readBody(req) : '';
  const parse = (): unknown => {
    try {
      return body.trim() === '' ? {} : JSON.parse(body);
    } catch {
      throw new Error('the body is not JSON');
    }
  };
  try {
    return (
      faultsEndpoint(method, path, parse, controls) ??
      logEndpoint(method, path, params, controls) ??
      clockEndpoint(method, path, parse, controls) ??
      resetEndpoint(method, path, controls) ??
      json(404, { error: `no control endpoint ${method} ${path}` })
    );
  } catch (error) {
    return json(400, { error: (error as Error).message });
  }
}

function faultsEndpoint(
  method: string,
  path: string,
  parse: () => unknown,
  { faults }: Controls,
): Answer | undefined {
  if (path === '/__control/faults') {
    if (method === 'GET') return json(200, { faults: faults.list() });
    if (method === 'POST') return json(201, faults.add(validateFault(parse())));
    if (method === 'DELETE') {
      faults.clear();
      return json(200, { faults: [] });
    }
  }
  const one = /^\/__control\/faults\/(\d+)$/.exec(path);
  if (one && method === 'DELETE') {
    return faults.remove(Number(one[1]))
      ? json(200, { removed: Number(one[1]) })
      : json(404, { error: 'no such fault' });
  }
  return undefined;
}

function logEndpoint(
  method: string,
  path: string,
  params: URLSearchParams,
  { log }: Controls,
): Answer | undefined {
  if (path !== '/__control/log') return undefined;
  if (method === 'GET') {
    const requests = log.entries();
    if (params.get('clear') === '1' || params.get('clear') === 'true') log.clear();
    return json(200, { requests });
  }
  if (method === 'DELETE') {
    log.clear();
    return json(200, { requests: [] });
  }
  return undefined;
}

function clockEndpoint(
  method: string,
  path: string,
  parse: () => unknown,
  { clock }: Controls,
): Answer | undefined {
  if (path !== '/__control/clock') return undefined;
  const reading = () => json(200, { now: clock.now(), offsetMs: clock.offsetMs() });
  if (method === 'GET') return reading();
  if (method === 'POST') {
    const spec = parse() as { offsetMs?: unknown; now?: unknown };
    if (typeof spec.offsetMs === 'number' && Number.isFinite(spec.offsetMs))
      clock.setOffset(spec.offsetMs);
    else if (spec.now !== undefined) {
      const target = typeof spec.now === 'number' ? spec.now : Date.parse(String(spec.now));
      if (!Number.isFinite(target)) throw new Error('[now] must be ms since 1970 or an ISO date');
      clock.setNow(target);
    } else throw new Error('give offsetMs (a number) or now (ms since 1970 or an ISO date)');
    return reading();
  }
  if (method === 'DELETE') {
    clock.setOffset(0);
    return reading();
  }
  return undefined;
}

function resetEndpoint(method: string, path: string, controls: Controls): Answer | undefined {
  if (path !== '/__control/reset' || method !== 'POST') return undefined;
  controls.faults.clear();
  controls.log.clear();
  controls.clock.setOffset(0);
  return json(200, { reset: true });
}

/** The answer a fault gives in place of the service's own, if it replaces it whole. */
export function injectedAnswer(fault: Fault, path: string): Answer | undefined {
  if (fault.body !== undefined || fault.status === undefined || fault.malformed) return undefined;
  if (!path.endsWith('/_search'))
    return text(fault.status, `Fault ${fault.id} answers ${fault.status}`);
  return json(
    fault.status,
    new SearchError(
      fault.status,
      'fault_injected_exception',
      `fault ${fault.id} answers ${fault.status}`,
    ).toBody(),
  );
}

/** The service's answer as a fault alters it: another body, or cut in half. */
export function alteredAnswer(answer: Answer, fault: Fault | undefined): Answer {
  if (fault?.body !== undefined) {
    return {
      status: fault.status ?? 200,
      type: fault.contentType ?? answer.type,
      body: fault.body,
    };
  }
  if (fault?.malformed) {
    const whole = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
    return {
      ...answer,
      status: fault.status ?? answer.status,
      body: whole.subarray(0, Math.floor(whole.length / 2)),
      fileKey: undefined,
    };
  }
  return answer;
}
