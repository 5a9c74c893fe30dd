// The stand-in for `color` against the package itself, for the calls React Navigation makes.
const Real = require('color');
const Shim = require('../color');

/**
 * The package's alpha() reads the opacity without an argument and returns a new colour with one;
 * the intersection return type lets one signature serve both uses.
 */
type C = {
  alpha(v?: number): C & number;
  rgb(): C;
  string(): string;
  hex(): string;
  fade(r: number): C;
  darken(r: number): C;
  mix(o: C, w?: number): C;
  isDark(): boolean;
  isLight(): boolean;
};

/** Both answers as numbers, so an "hsl(...)" of the package compares with the stand-in's rgb(). */
const channels = (text: string): number[] => {
  const c = Real(text).rgb();
  return [c.red(), c.green(), c.blue(), c.alpha()];
};

const INPUTS = [
  '#FAFAFA',
  '#493323',
  '#797979',
  '#fff',
  '#0008',
  '#346DA680',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(216, 216, 216)',
  'hsl(210, 50%, 40%)',
  'white',
  'black',
  'transparent',
];

const CALLS: [string, (make: (s: string) => C, s: string) => string | number | boolean][] = [
  ['alpha(0.68).rgb().string()', (m, s) => m(s).alpha(0.68).rgb().string()],
  ['alpha()', (m, s) => m(s).alpha()],
  ['fade(0.85).string()', (m, s) => m(s).fade(0.85).string()],
  ['darken(0.71).string()', (m, s) => m(s).darken(0.71).string()],
  ['mix(#FFFFFF, 0.5).hex()', (m, s) => m(s).mix(m('#FFFFFF'), 0.5).hex()],
  ['isDark()', (m, s) => m(s).isDark()],
  ['isLight()', (m, s) => m(s).isLight()],
];

describe('the colour stand-in', () => {
  describe.each(INPUTS)('%s', (input) => {
    it.each(CALLS)('%s answers what the package does', (_, call) => {
      const real = call(Real, input);
      const shim = call(Shim, input);
      // Only two strings are compared by channel. Numbers and booleans, or answers of differing
      // types, go to the strict toBe below.
      if (typeof real === 'string' && typeof shim === 'string') {
        const [a, b] = [channels(real), channels(shim)];
        a.forEach((v, i) => expect(Math.abs(v - b[i])).toBeLessThanOrEqual(1));
      } else {
        expect(shim).toBe(real);
      }
    });
  });

  it('refuses what it cannot read, as the package does', () => {
    expect(() => Real('no colour')).toThrow();
    expect(() => Shim('no colour')).toThrow(/Unable to parse color/);
  });
});
