// Debug lines are for a developer at the console; in test output they only bury the results.
import { setDebugSink } from '../../src/shared/debug-log';

setDebugSink(() => {});
