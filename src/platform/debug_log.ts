/** The developer's log: logcat on Android, the Xcode console on iOS, the console on the web. */
export interface DebugLog {
  write(line: string): void;
}

export const consoleLog: DebugLog = {
  write: (line) => console.log(line),
};
