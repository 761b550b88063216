/*
 * Answers search requests in two steps: `searchRoute` matches the path and method and reads the
 * body, then `searchAnswer` checks the index and parameters and runs the query. Failures raised as
 * `SearchError` become JSON answers with their own status.
 */
import type { IncomingMessage } from 'node:http';

import { json, readBody, type Answer } from '../http';
import { search } from '../search/engine';
import { SearchError } from '../search/errors';
import type { buildIndices } from '../search/indices';

const SEARCH_PARAMS = ['source', 'source_content_type', 'pretty'];

/**
 * Exactly one segment may stand before `_search`; `/a/b/_search` does not match and is left to
 * other routes.
 */
const SEARCH_PATH = /^\/([^/]+)\/_search$/;

type Indices = ReturnType<typeof buildIndices>;

/** The search service's `/INDEX/_search`; undefined for any other path. */
export async function searchRoute(
  req: IncomingMessage,
  path: string,
  params: URLSearchParams,
  indices: Indices,
  now: () => number,
): Promise<Answer | undefined> {
  const searchPath = SEARCH_PATH.exec(path);
  if (!searchPath) return undefined;
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'POST')
    return json(405, { error: 'Incorrect HTTP method, allowed: [GET, POST]', status: 405 });
  const body = method === 'POST' ? await readBody(req) : '';
  // The clock is read after the body has arrived, so a slow upload does not make the query's time
  // stale.
  return searchAnswer(indices, searchPath[1], params, body, now());
}

function searchAnswer(
  indices: Indices,
  indexName: string,
  params: URLSearchParams,
  body: string,
  now: number,
): Answer {
  const pretty = params.has('pretty');
  try {
    const index = indices.get(indexName);
    if (!index) {
      throw new SearchError(
        404,
        'index_not_found_exception',
        `no such index [${indexName}]`,
        false,
        {
          'resource.type': 'index_or_alias',
          'resource.id': indexName,
          index: indexName,
        },
      );
    }
    // Checked after the index, so a request wrong in both ways gets the 404.
    for (const key of params.keys()) {
      if (!SEARCH_PARAMS.includes(key)) {
        throw new SearchError(
          400,
          'illegal_argument_exception',
          `request [/${indexName}/_search] contains unrecognized parameter: [${key}]`,
        );
      }
    }
    // The `source` parameter wins over a posted body, and a blank body counts as the empty query
    // `{}`.
    const source = params.get('source') ?? (body.trim() === '' ? '{}' : body);
    return json(200, search(index, source, now), pretty);
  } catch (error) {
    // Any other error is rethrown and rejects the promise of `searchRoute`, leaving it to the
    // caller.
    if (error instanceof SearchError) return json(error.status, error.toBody(), pretty);
    throw error;
  }
}
