/**
 * `hex` (#rgb or #rrggbb) with the given opacity, written as Paper writes it
 * (`color(hex).alpha(a).rgb().string()`): `rgba(0, 136, 102, 0.12)`.
 */
export function withAlpha(hex: string, alpha: number): string {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`Not a hex colour: ${hex}`);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
