import { createSelector } from 'reselect';

import type { Action } from '@/store/actions/actionKind';
import { HTTP_CLIENT_CHANGE_ENV } from '@/store/actions/httpClient';
import { config } from '@/utils/config';

interface HttpEnvironment {
  prodUrl: string;
  stageUrl: string;
  env: string;
}

export interface HttpClientState {
  tokens: { accessToken: string | null };
  environment: HttpEnvironment;
}

/** Where the app's backends answer: the search service's two base URLs and the parish portal. */
export interface ServiceAddresses {
  baseURL: { prod: string; stage: string };
  parishPortalUrl: string;
}

/** The addresses of the app's settings. */
export const configuredAddresses: ServiceAddresses = {
  baseURL: config.baseURL,
  parishPortalUrl: config.parishPortalUrl,
};

/** The slice as it starts, with the search service's base URLs of `addresses`. */
export function httpClientStateFor(addresses: ServiceAddresses): HttpClientState {
  const { prod, stage } = addresses.baseURL;
  return {
    tokens: { accessToken: null },
    environment: { prodUrl: prod, stageUrl: stage, env: 'stage' },
  };
}

export const httpClientInitialState: HttpClientState = httpClientStateFor(configuredAddresses);

export function httpClient(
  state: HttpClientState = httpClientInitialState,
  action: Action<unknown>,
): HttpClientState {
  if (HTTP_CLIENT_CHANGE_ENV.match(action)) {
    return {
      ...state,
      environment: { ...state.environment, env: HTTP_CLIENT_CHANGE_ENV.payload(action) },
    };
  }
  return state;
}

interface WithHttpClient {
  httpClient: HttpClientState;
}

const environment = (state: WithHttpClient): HttpEnvironment => state.httpClient.environment;

export const httpClientSelector = {
  environment,
  /** Worked out again only when the `environment` record is replaced. */
  getBaseUrl: createSelector([environment], (env) =>
    env.env === 'prod' ? env.prodUrl : env.stageUrl,
  ),
};
