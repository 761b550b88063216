/** Faults on demand and the request log, for tests and benchmarks. */

export interface FaultSpec {
  /** Path prefix the fault applies to, such as "/event/_search" or "/api/mobil/". */
  prefix: string;
  /** Wait this long before answering (or before the other faults). */
  delayMs?: number;
  /** Never answer; the client's time-out ends the request. */
  hang?: boolean;
  /** Answer with this HTTP status and an error body. */
  status?: number;
  /** Answer with the first half of the real body, so that it cannot be parsed. */
  malformed?: boolean;
  /** Answer with this body instead of the real one (status 200 unless `status` is given). */
  body?: string;
  contentType?: string;
  /** How many matching requests the fault applies to; absent means until cleared. */
  count?: number;
}

export interface Fault extends Omit<FaultSpec, 'count'> {
  id: number;
  /** Requests left; null means until cleared. */
  remaining: number | null;
}

export interface LogEntry {
  method: string;
  path: string;
  /** The decoded query parameters. */
  query: Record<string, string>;
  /** HTTP status; null while unanswered (or never answered). */
  status: number | null;
  /** When the request arrived, ms since 1970 (wall clock). */
  time: number;
  /** Time to the end of the answer; null while unanswered. */
  durationMs: number | null;
  /** Id of the fault applied, if any. */
  fault?: number;
}

export function validateFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new Error('a fault must be a JSON object');
  const spec = input as Record<string, unknown>;
  const allowed = [
    'prefix',
    'delayMs',
    'hang',
    'status',
    'malformed',
    'body',
    'contentType',
    'count',
  ];
  for (const key of Object.keys(spec))
    if (!allowed.includes(key)) throw new Error(`unknown fault field [${key}]`);
  if (typeof spec.prefix !== 'string' || !spec.prefix.startsWith('/'))
    throw new Error('[prefix] must be a path beginning with /');
  const num = (key: string, min: number, max: number) => {
    const v = spec[key];
    if (v === undefined) return;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new Error(`[${key}] must be a whole number from ${min} to ${max}`);
  };
  num('delayMs', 0, 600_000);
  num('status', 100, 599);
  num('count', 1, 1_000_000);
  for (const key of ['hang', 'malformed'])
    if (spec[key] !== undefined && typeof spec[key] !== 'boolean')
      throw new Error(`[${key}] must be true or false`);
  for (const key of ['body', 'contentType'])
    if (spec[key] !== undefined && typeof spec[key] !== 'string')
      throw new Error(`[${key}] must be a text`);
  if (
    spec.hang === undefined &&
    spec.status === undefined &&
    spec.malformed === undefined &&
    spec.body === undefined &&
    spec.delayMs === undefined
  ) {
    throw new Error('a fault needs one of delayMs, hang, status, malformed or body');
  }
  return spec as unknown as FaultSpec;
}

export function createFaults() {
  let faults: Fault[] = [];
  let nextId = 1;
  return {
    add(spec: FaultSpec): Fault {
      const { count, ...rest } = spec;
      const fault: Fault = { ...rest, id: nextId++, remaining: count ?? null };
      faults.push(fault);
      return fault;
    },
    list: (): Fault[] => faults.map((f) => ({ ...f })),
    remove(id: number): boolean {
      const before = faults.length;
      faults = faults.filter((f) => f.id !== id);
      return faults.length < before;
    },
    clear() {
      faults = [];
    },
    /** The fault for a request path (the longest prefix, then the newest), counted as used. */
    take(path: string): Fault | undefined {
      let best: Fault | undefined;
      for (const f of faults) {
        if (path.startsWith(f.prefix) && (!best || f.prefix.length >= best.prefix.length)) best = f;
      }
      if (!best) return undefined;
      if (best.remaining !== null && --best.remaining <= 0)
        faults = faults.filter((f) => f !== best);
      return { ...best };
    },
  };
}

/** The newest requests; a long demo run must not grow without bound, in count or in bytes. */
const LOG_LIMITS = { maxEntries: 10_000, maxBytes: 8 << 20 };

export function createRequestLog(limits: typeof LOG_LIMITS = LOG_LIMITS) {
  let entries: LogEntry[] = [];
  // The JSON size of each entry when it was logged; status and duration add a few bytes later.
  let sizes: number[] = [];
  let bytes = 0;
  const ANSWER_BYTES = 48;
  return {
    start(method: string, path: string, query: Record<string, string>): LogEntry {
      const entry: LogEntry = {
        method,
        path,
        query,
        status: null,
        time: Date.now(),
        durationMs: null,
      };
      const size = JSON.stringify(entry).length + ANSWER_BYTES;
      entries.push(entry);
      sizes.push(size);
      bytes += size;
      let drop = 0;
      while (
        drop < entries.length - 1 &&
        (entries.length - drop > limits.maxEntries || bytes > limits.maxBytes)
      ) {
        bytes -= sizes[drop];
        drop += 1;
      }
      if (drop > 0) {
        entries = entries.slice(drop);
        sizes = sizes.slice(drop);
      }
      return entry;
    },
    entries: (): LogEntry[] => entries.map((e) => ({ ...e })),
    clear() {
      entries = [];
      sizes = [];
      bytes = 0;
    },
  };
}
