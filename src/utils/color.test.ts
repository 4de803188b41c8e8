// The colours React Navigation works out must come out as the package it replaces gives them.
import Color from './color';

// The package itself, still installed as React Navigation's dependency (its bare name maps here).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- its CommonJS build, untyped
const original = require('color/index.js') as (input: unknown) => {
  alpha(value?: number): unknown;
  rgb(): { string(): string; alpha(): number; hex(): string };
  isDark(): boolean;
  darken(ratio: number): { rgb(): { string(): string } };
  fade(ratio: number): { rgb(): { string(): string } };
  mix(other: unknown, weight: number): { rgb(): { string(): string } };
};

// The forms a theme and the app's styles write: names, short and long hex with and without alpha,
// rgb and rgba in both syntaxes, hsl, and transparent.
const inputs = [
  'white',
  'black',
  'rebeccapurple',
  'transparent',
  '#fff',
  '#0a7',
  '#1e5fa8',
  '#1e5fa880',
  '#f008',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.3)',
  'rgb(242 242 247)',
  'hsl(210, 50%, 40%)',
  'hsla(120, 100%, 25%, 0.5)',
];

describe('Color', () => {
  it.each(inputs)('reads and writes %s as the package does', (input) => {
    const ours = Color(input);
    const theirs = original(input);
    expect(ours.alpha()).toBe(theirs.alpha());
    expect(ours.rgb().string()).toBe(theirs.rgb().string());
    expect(ours.hex()).toBe(theirs.rgb().hex());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(!theirs.isDark());
    expect(ours.alpha(0.68).rgb().string()).toBe(
      (theirs.alpha(0.68) as { rgb(): { string(): string } }).rgb().string(),
    );
    expect(ours.fade(0.85).string()).toBe(theirs.fade(0.85).rgb().string());
    expect(String(Color(input).alpha(0.2))).toBe(
      (theirs.alpha(0.2) as { rgb(): { string(): string } }).rgb().string(),
    );
  });

  // The package holds an hsl() colour's channels unrounded (127.5); the parser rounds them.
  it('darkens in HSL and mixes to the same channels, within rounding', () => {
    for (const input of inputs) {
      const channels = (text: string) =>
        text
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
      const ours = channels(Color(input).darken(0.71).string());
      const theirs = channels(original(input).darken(0.71).rgb().string());
      ours.forEach((value, index) =>
        expect(Math.abs(value - theirs[index]!)).toBeLessThanOrEqual(1),
      );
      const mixed = channels(Color(input).mix(Color('#f2f2f7'), 0.5).string());
      const theirsMixed = channels(original(input).mix(original('#f2f2f7'), 0.5).rgb().string());
      mixed.forEach((value, index) =>
        expect(Math.abs(value - theirsMixed[index]!)).toBeLessThanOrEqual(1),
      );
    }
  });

  it('takes another colour and a 0xRRGGBB number, and refuses what is no colour', () => {
    expect(Color(Color('#1e5fa8')).hex()).toBe('#1E5FA8');
    expect(Color(0x1e5fa8).string()).toBe('rgb(30, 95, 168)');
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => Color({ r: 1 })).toThrow('Unable to parse color from object');
    expect(() => Color('#fff').mix('#000' as never)).toThrow('was not a Color instance');
  });
});
