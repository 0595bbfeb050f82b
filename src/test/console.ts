/** console.error / console.warn lines captured during the current test (see setup.ts). */
export const consoleOutput: string[] = [];

/** For a test that expects a warning: returns the captured lines and clears them. */
export function takeConsoleOutput(): string[] {
  return consoleOutput.splice(0, consoleOutput.length);
}
