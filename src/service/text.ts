/**
 * Shortens a text to a display width: characters above code 128 count 2, others 1. Once the
 * count reaches the limit the text is cut there and "..." appended, even when nothing was left
 * to cut; a text that stays under the limit comes back unchanged.
 */
export function setString(text = '', limit: number): string {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    count += text.charCodeAt(i) > 128 ? 2 : 1;
    if (count >= limit) return `${text.slice(0, i + 1)}...`;
  }
  return text;
}
