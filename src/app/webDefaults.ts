// Phones need none of the browser's defaults that the web build changes.
export function applyWebDefaults(): void {}
