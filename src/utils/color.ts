// The part of the `color` package that React Navigation uses (its headers, cards, buttons, badges
// and tab items), in its place in the bundles (see metro.config.js). The package brings its own
// table of colour names, a parser and conversions between eight colour models; React Native
// already carries a parser that knows every CSS colour form it draws, names included.
import normalizeColor from '@react-native/normalize-colors';

/** A colour as red, green and blue (0–255, unrounded) and alpha (0–1). */
export interface ColorValue {
  /** The alpha, 0–1; given a value, the same colour with that alpha (clamped to 0–1). */
  alpha(): number;
  alpha(value: number): ColorValue;
  /** The same colour; the package's call to switch to its rgb model, where this one always is. */
  rgb(): ColorValue;
  red(): number;
  green(): number;
  blue(): number;
  /** `rgb(r, g, b)`, or `rgba(r, g, b, a)` when not opaque, the channels rounded. */
  string(): string;
  toString(): string;
  /** `#RRGGBB`, the alpha left out. */
  hex(): string;
  /** Whether the colour's YIQ brightness is under half, as the package reckons it. */
  isDark(): boolean;
  isLight(): boolean;
  /** Lightness lowered by `ratio` of itself, in HSL. */
  darken(ratio: number): ColorValue;
  /** Alpha lowered by `ratio` of itself. */
  fade(ratio: number): ColorValue;
  /** `weight` of `other` mixed into this colour, as Sass mixes (alpha weighs in). */
  mix(other: ColorValue, weight?: number): ColorValue;
}

type Channels = readonly [red: number, green: number, blue: number, alpha: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(input: unknown): Channels {
  if (input instanceof RgbColor) return input.channels;
  if (typeof input === 'string') {
    const packed = normalizeColor(input);
    if (packed === null) throw new Error(`Unable to parse color from string: ${input}`);
    // The parser packs the alpha in a byte, as a hex colour writes it; to two places, it is again
    // the 0.3 of an rgba(…, 0.3).
    const byte = (packed & 255) / 255;
    const alpha = input.trimStart().startsWith('#') ? byte : Math.round(byte * 100) / 100;
    return [packed >>> 24, (packed >>> 16) & 255, (packed >>> 8) & 255, alpha];
  }
  if (typeof input === 'number' && Number.isInteger(input) && input >= 0 && input <= 0xffffff) {
    return [input >>> 16, (input >>> 8) & 255, input & 255, 1];
  }
  throw new Error(`Unable to parse color from object: ${JSON.stringify(input)}`);
}

/** [hue 0–360, saturation 0–1, lightness 0–1] of 0–255 channels. */
function toHsl(red: number, green: number, blue: number): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  const hue =
    max === r
      ? (g - b) / delta + (g < b ? 6 : 0)
      : max === g
        ? (b - r) / delta + 2
        : (r - g) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    return (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return [channel(0), channel(8), channel(4)];
}

const hexPair = (value: number) =>
  clamp(Math.round(value), 0, 255).toString(16).toUpperCase().padStart(2, '0');

class RgbColor implements ColorValue {
  constructor(readonly channels: Channels) {}

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    const [red, green, blue, alpha] = this.channels;
    if (value === undefined) return alpha;
    return new RgbColor([red, green, blue, clamp(value, 0, 1)]);
  }

  rgb(): ColorValue {
    return this;
  }

  red(): number {
    return this.channels[0];
  }

  green(): number {
    return this.channels[1];
  }

  blue(): number {
    return this.channels[2];
  }

  string(): string {
    const [red, green, blue, alpha] = this.channels;
    const rgb = [red, green, blue].map((value) => Math.round(value)).join(', ');
    // These write a colour React Navigation chose out, in the package's own form; none is picked here.
    // eslint-disable-next-line no-restricted-syntax
    return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    const [red, green, blue] = this.channels;
    return `#${hexPair(red)}${hexPair(green)}${hexPair(blue)}`;
  }

  isDark(): boolean {
    const [red, green, blue] = this.channels;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): ColorValue {
    const [red, green, blue, alpha] = this.channels;
    const [hue, saturation, lightness] = toHsl(red, green, blue);
    return new RgbColor([...fromHsl(hue, saturation, lightness - lightness * ratio), alpha]);
  }

  fade(ratio: number): ColorValue {
    const alpha = this.channels[3];
    return this.alpha(alpha - alpha * ratio);
  }

  mix(other: ColorValue, weight = 0.5): ColorValue {
    if (!(other instanceof RgbColor)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const [red1, green1, blue1, alpha1] = other.channels;
    const [red2, green2, blue2, alpha2] = this.channels;
    const w = 2 * weight - 1;
    const a = alpha1 - alpha2;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new RgbColor([
      w1 * red1 + w2 * red2,
      w1 * green1 + w2 * green2,
      w1 * blue1 + w2 * blue2,
      alpha1 * weight + alpha2 * (1 - weight),
    ]);
  }
}

/**
 * A colour from a CSS colour string (any form React Native draws), a 0xRRGGBB number or another
 * colour; throws, as the package does, for anything else.
 */
export default function Color(input: unknown): ColorValue {
  return new RgbColor(parse(input));
}
