/** Colours that top-level tasks take in turn. */
export const ROOT_TASK_COLORS: readonly string[] = [
  '#AD1457', '#6A1B9A', '#4527A0', '#1565C0', '#283593', '#0277BD',
  '#00838F', '#00695C', '#2E7D32', '#558B2F', '#9E9D24', '#F9A825',
  '#FF8F00', '#EF6C00', '#D84315', '#4E342E', '#424242', '#37474F',
];

export type RgbColor = readonly [number, number, number];

/** Stops of the slack colouring, from the lowest slack to the highest. */
export const DIVERGING_PALETTE: readonly RgbColor[] = [
  [103, 0, 31],
  [178, 24, 43],
  [214, 96, 77],
  [244, 165, 130],
  [253, 219, 199],
  [247, 247, 247],
];

function readChannels(color: string): [number, number, number] {
  return [
    parseInt(color.slice(1, 3), 16),
    parseInt(color.slice(3, 5), 16),
    parseInt(color.slice(5, 7), 16),
  ];
}

function channelHex(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

export function rgbToHex(channels: RgbColor): string {
  return `#${channels.map(channelHex).join('')}`;
}

/** Moves each channel towards the colour's luma: 0 keeps the colour, 100 gives its grey. */
export function desaturateColor(color: string, percent: number): string {
  const [r, g, b] = readChannels(color);
  const luma = 0.299 * r + 0.587 * g + 0.114 * b;
  const move = (c: number) => Math.round(c + (percent / 100) * (luma - c));
  return rgbToHex([move(r), move(g), move(b)]);
}

/** Lightens (positive percent) or darkens (negative) a colour; channels are capped at 255. */
export function shadeColor(color: string, percent: number): string {
  const shade = (c: number) => Math.min(255, Math.trunc((c * (100 + percent)) / 100));
  const [r, g, b] = readChannels(color);
  return rgbToHex([shade(r), shade(g), shade(b)]);
}

/** Colour along the slack palette for t from -1 (lowest) to 1 (highest). */
export function divergingColor(t: number): string {
  const clamped = Math.max(-1, Math.min(1, t));
  const u = (clamped + 1) / 2;
  const last = DIVERGING_PALETTE.length - 1;
  if (u <= 0) return rgbToHex(DIVERGING_PALETTE[0]!);
  if (u >= 1) return rgbToHex(DIVERGING_PALETTE[last]!);
  const position = last * u;
  const k = Math.floor(position);
  const f = position - k;
  const from = DIVERGING_PALETTE[k]!;
  const to = DIVERGING_PALETTE[k + 1]!;
  const mix = (i: number) => Math.floor(from[i]! + f * (to[i]! - from[i]!) + 0.5);
  return rgbToHex([mix(0), mix(1), mix(2)]);
}
