export { describeValue, SocketBenchController, STATE_LABELS } from './socket-bench-controller';
