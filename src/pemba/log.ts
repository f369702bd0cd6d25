// The package's leveled logger is the app's one logger.
export { Log, LogLevel } from '../core/log';
