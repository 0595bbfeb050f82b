// Unexpected console.error / console.warn fail the test: React Navigation reports unhandled
// actions this way, React its act() warnings, Redux Toolkit its serializability checks.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { consoleOutput } from './console';

// A screen test draws the whole navigation tree; on a machine busy with the other projects
// (servers, browsers) that can take seconds, which is load, not a fault.
jest.setTimeout(20_000);

// jest.mock factories cannot use imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  consoleOutput.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleOutput.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});

afterEach(async () => {
  // The tree goes first, taking its timers with it (the tab bar's 32 ms settle, for one): one
  // left to fire after the check would write to the real console, unseen, or into a later test.
  await cleanupAsync();
  jest.restoreAllMocks();
  if (consoleOutput.length) {
    const lines = consoleOutput.splice(0, consoleOutput.length);
    throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
  }
});

// The web view's native module is missing under Jest; screens that draw a page mock
// '@/components/WebView' themselves, the rest only need the module to load.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
