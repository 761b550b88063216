/*
 * Runs the shared failing-backend checks twice: for status 500 answers and for malformed bodies.
 */
import { backendsFailing } from './support/failing';
import { setupSuite } from './support/suite';

const suite = setupSuite();

backendsFailing(suite, { kind: 'errors', fault: { status: 500 } });
backendsFailing(suite, { kind: 'malformed bodies', fault: { malformed: true } });
