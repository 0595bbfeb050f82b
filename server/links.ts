/** A path of this service ("/media/...", "/account/#/task") as an address for a reply. */
export function absoluteUrl(origin: string, sitePath: string): string {
  return `${origin}${sitePath}`;
}
