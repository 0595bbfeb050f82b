import { Animated } from 'react-native';

// Around the app's column on a wide window, a quiet grey. The browser draws its focus outline around whatever takes focus: an overlay's whole frame when
// it opens, a card, a text field. Keyboard users keep a visible ring (`:focus-visible`); a
// field shows focus by its caret.
const FOCUS_CSS = `
html, body { background-color: #E9EAEE; }
[tabindex]:focus:not(:focus-visible) { outline: none; }
[tabindex="-1"]:focus { outline: none; }
input:focus, textarea:focus { outline: none; }
:focus-visible { outline: 2px solid #FF740C; outline-offset: 1px; }
input:focus-visible, textarea:focus-visible { outline: none; }
`;

type AnimationFactory = (value: never, config: { useNativeDriver?: boolean }) => unknown;

// NOTE: browsers have no native animation driver. Libraries that ask for it (the toast host
// does, for every toast) get react-native-web's fallback plus a console warning each time; ask
// for the JS driver up front instead, which is what runs either way.
function withoutNativeDriver(name: 'timing' | 'spring' | 'decay') {
  const original = Animated[name] as unknown as AnimationFactory;
  (Animated as unknown as Record<string, AnimationFactory>)[name] = (value, config) =>
    original(value, { ...config, useNativeDriver: false });
}

export function applyWebDefaults(): void {
  if (typeof document !== 'undefined' && !document.getElementById('txj-web-defaults')) {
    const style = document.createElement('style');
    style.id = 'txj-web-defaults';
    style.textContent = FOCUS_CSS;
    document.head.appendChild(style);
  }
  withoutNativeDriver('timing');
  withoutNativeDriver('spring');
  withoutNativeDriver('decay');
}
