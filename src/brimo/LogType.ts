/** Log levels, one bit each of LogManager.logType. */
export default class LogType {
  static readonly WARNING = 1;
  static readonly ERROR = 2;
  static readonly DEBUG = 4;
}
