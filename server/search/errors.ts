/** An error answered in the search service's own error format. */
interface SearchErrorBody {
  error: {
    root_cause: { type: string; reason: string; [key: string]: unknown }[];
    type: string;
    reason: string;
    [key: string]: unknown;
  };
  status: number;
}

export class SearchError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    reason: string,
    /** Set when the failure happened while running the query (the outer record then says so). */
    readonly phase = false,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(reason);
  }

  toBody(): SearchErrorBody {
    // The extra fields, such as line and col, go in with type and reason, so they appear wherever
    // this record is used.
    const root = { type: this.type, reason: this.message, ...this.extra };
    // For a failure in the query phase the outer record is general, and the actual cause is found
    // in both `root_cause` and `failed_shards`.
    if (this.phase) {
      return {
        error: {
          root_cause: [root],
          type: 'search_phase_execution_exception',
          reason: 'all shards failed',
          phase: 'query',
          grouped: true,
          failed_shards: [{ shard: 0, reason: root }],
        },
        status: this.status,
      };
    }
    return { error: { root_cause: [root], ...root }, status: this.status };
  }
}

/**
 * The position is a constant, since a body that is already parsed no longer knows its place in the
 * text.
 */
export const parsingError = (reason: string) =>
  new SearchError(400, 'parsing_exception', reason, false, { line: 1, col: 1 });
export const illegalArgument = (reason: string) =>
  new SearchError(400, 'illegal_argument_exception', reason);
/**
 * The last argument sets `phase`, which selects the wrapped form of the body.
 */
export const shardError = (reason: string, type = 'query_shard_exception') =>
  new SearchError(400, type, reason, true);
