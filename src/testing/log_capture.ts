/* eslint-disable no-console */
// The app's log lines as a test sees them: the logger writes each as one string to the console,
// so a test records them by spying on the console, through the same calls the app makes.

const METHODS = ['log', 'warn', 'error'] as const;
// Names the spies made here, so that stopCapturingLogs leaves any other spy alone.
const CAPTURING = 'captured log lines';

type Write = (...args: unknown[]) => void;

/**
 * Records the lines written to the console from now on, instead of printing them, and returns
 * them. Whatever else reaches the console (React's and the libraries' reports, which come with
 * arguments of their own) goes on as it did. Ends with stopCapturingLogs or jest.restoreAllMocks.
 */
export function captureLogs(): string[] {
  const lines: string[] = [];
  for (const method of METHODS) {
    const current = console[method];
    // A console method that is a spy already is taken over by the spy made here: what it did
    // for other writes, it goes on doing.
    const passOn: Write | undefined = jest.isMockFunction(current)
      ? current.getMockImplementation()
      : current.bind(console);
    jest
      .spyOn(console, method)
      .mockName(CAPTURING)
      .mockImplementation((...args: unknown[]) => {
        if (args.length === 1 && typeof args[0] === 'string') lines.push(args[0]);
        else passOn?.(...args);
      });
  }
  return lines;
}

/** The console prints again what captureLogs recorded. */
export function stopCapturingLogs(): void {
  for (const method of METHODS) {
    const current = console[method];
    if (jest.isMockFunction(current) && current.getMockName() === CAPTURING) current.mockRestore();
  }
}
