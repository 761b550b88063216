import { startServer, type RunningServer } from '../server/app';

import { APP_DIST } from './lib';

/** The local services with the built web app, on a free loopback port. */
export function startLocalServices(): Promise<RunningServer> {
  return startServer({ port: 0, distDir: APP_DIST });
}
