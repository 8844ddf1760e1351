// The one logging seam. A line starts with its module's bracketed tag, e.g. "[API] Job started: 7".
// Never pass a token, a password or photo data here.

type LogArgs = readonly unknown[];

export interface Log {
  info(...args: LogArgs): void;
  warn(...args: LogArgs): void;
  error(...args: LogArgs): void;
}

export const log: Log = {
  info: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};
