import { backendsFailing } from './support/failing';
import { setupSuite } from './support/suite';

const suite = setupSuite();

// Each hung request costs two 5 s attempts; one about entry stands for the three.
backendsFailing(suite, {
  kind: 'time-outs',
  fault: { hang: true },
  entries: ['Præst / Kirkekontor'],
});
