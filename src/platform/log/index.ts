export { LogSink, log, logText, moduleLog } from './log';
