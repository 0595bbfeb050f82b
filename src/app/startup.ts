// Process-wide defaults, loaded before anything else builds a view.
import { createElement, type ComponentType } from 'react';
import { LogBox, Platform } from 'react-native';

import { applyWebDefaults } from './webDefaults';

interface FontScalingProps {
  allowFontScaling?: boolean;
}

type Exports = Record<string, unknown>;

/**
 * Puts a component in front of `name` on the react-native exports that keeps text at its design
 * size unless the caller asks otherwise. `defaultProps` would be the classic way, but React 19
 * ignores it on function components and JSX never reads it, and RN's Text and TextInput are
 * function components now.
 */
export function lockFontScaling(exports: Exports, name: 'Text' | 'TextInput'): boolean {
  const descriptor = Object.getOwnPropertyDescriptor(exports, name);
  if (!descriptor?.configurable) return false;
  const Base = exports[name] as ComponentType<FontScalingProps> & Record<string, unknown>;
  if (Base.fixedFontSize) return true;

  function FixedFontSize(props: FontScalingProps) {
    return createElement(Base, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  // Statics such as TextInput.State stay reachable through the new component.
  for (const key of Object.keys(Base)) {
    (FixedFontSize as unknown as Exports)[key] = Base[key];
  }
  FixedFontSize.displayName = Base.displayName ?? name;
  FixedFontSize.fixedFontSize = true;
  Object.defineProperty(exports, name, {
    configurable: true,
    enumerable: descriptor.enumerable,
    value: FixedFontSize,
  });
  return true;
}

/** Development-only notices that are noise in this app. */
export const QUIET_WARNINGS = [
  'BackAndroid is deprecated',
  'source.uri should not be an empty string',
  'Invalid props.style key',
] as const;

function quietens(args: unknown[]): boolean {
  const first = args[0];
  if (typeof first !== 'string') return false;
  return first.startsWith('Remote debugger') || QUIET_WARNINGS.some((text) => first.includes(text));
}

/** Drops the quiet warnings from the development log; everything else passes through. */
export function filterWarnings(target: Pick<Console, 'warn'>): void {
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (!quietens(args)) warn(...args);
  };
}

// Browsers have no system font-size setting that reaches the app, and react-native-web's
// exports cannot be redefined: only phones need the lock.
if (Platform.OS !== 'web') {
  // The live exports object: `import * as` would hand back a copy.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require('react-native') as Exports;
  lockFontScaling(exports, 'Text');
  lockFontScaling(exports, 'TextInput');
}

applyWebDefaults();

if (__DEV__) {
  LogBox.ignoreLogs(['Remote debugger', ...QUIET_WARNINGS]);
  // The on-screen box is off altogether; warnings still reach the development log.
  LogBox.ignoreAllLogs();
  filterWarnings(console);
}
