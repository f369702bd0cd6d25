import { debugSink } from '../src/core/log';

// Debug lines are for people watching the app, not for test output; tests that check them swap the sink.
debugSink.write = () => {};
