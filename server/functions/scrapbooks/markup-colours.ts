/** A colour as the PDF writer takes it: channels 0..255 and an opacity 0..1. */
export interface Colour {
  r: number;
  g: number;
  b: number;
  alpha: number;
}

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  orange: '#ffa500',
  gray: '#808080',
  grey: '#808080',
};

function fromHex(hex: string): Colour | null {
  const digits = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/.test(digits)) return null;
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), alpha: digits.length === 8 ? channel(6) / 255 : 1 };
}

function fromFunction(text: string): Colour | null {
  const match = text.match(/^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/);
  if (!match) return null;
  const [r, g, b] = match.slice(1, 4).map((n) => Math.min(255, Number(n)));
  return { r: r!, g: g!, b: b!, alpha: match[4] === undefined ? 1 : Math.min(1, Number(match[4])) };
}

function parse(text: string): Colour | 'none' | null {
  const name = text.trim().toLowerCase();
  if (name === 'none' || name === 'transparent') return 'none';
  if (name.startsWith('#')) return fromHex(name.slice(1));
  return fromFunction(name) ?? (NAMED[name] ? fromHex(NAMED[name]!.slice(1)) : null);
}

/**
 * A stored colour: "#rgb", "#rrggbb", "#rrggbbaa" (the markup tools write a quarter-opacity fill
 * as the colour followed by "40"), "rgb()", "rgba()" or a common name; a missing or unreadable
 * one is taken as `fallback`. "none", "transparent" and fully transparent colours paint nothing.
 */
export function readColour(value: unknown, fallback: string): Colour | null {
  const colour = (typeof value === 'string' ? parse(value) : null) ?? parse(fallback);
  return colour === null || colour === 'none' || colour.alpha === 0 ? null : colour;
}
