/*
 * Pins how coordinate text is read into a latitude and longitude, and how numbers are written back
 * as text.
 */
import { formatDouble, latLng, locationLatLng, positionText } from '../LocationFormatter';

describe('locationLatLng', () => {
  // Latitude is clamped but longitude wraps into -180 (included) to 180 (excluded): 95 becomes 90,
  // while 190.5 - 360 gives -169.5 and 180 becomes -180. A third part is ignored.
  it.each([
    ['40.7128,-74.0060', { latitude: 40.7128, longitude: -74.006 }],
    [' 40.5 , -74 ', { latitude: 40.5, longitude: -74 }],
    ['+12,+13', { latitude: 12, longitude: 13 }],
    ['95,10', { latitude: 90, longitude: 10 }],
    ['-95,10', { latitude: -90, longitude: 10 }],
    ['10,180', { latitude: 10, longitude: -180 }],
    ['10,190.5', { latitude: 10, longitude: -169.5 }],
    ['10,-540', { latitude: 10, longitude: -180 }],
    ['1,2,3', { latitude: 1, longitude: 2 }],
  ])('reads %j', (text, expected) => {
    expect(locationLatLng(text)).toEqual(expected);
  });

  // A dot needs digits on both sides, and exponents are refused. The 400 nines are well-formed
  // digits but overflow to Infinity as a number.
  it.each([
    [''],
    ['40.7'],
    ['40abc,10'],
    ['10,40abc'],
    [',10'],
    ['10,'],
    ['0x10,5'],
    ['1e3,5'],
    ['.5,5'],
    ['5.,5'],
    ['Infinity,5'],
    ['NaN,5'],
    ['--5,5'],
    ['1 2,5'],
    [`${'9'.repeat(400)},5`],
    [null],
    [undefined],
  ])('refuses %j', (text) => {
    expect(locationLatLng(text)).toBeNull();
  });
});

describe('formatDouble', () => {
  it.each([
    [30, '30.0'],
    [31.5, '31.5'],
    [-74.006, '-74.006'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('writes %p as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    // Reading the text back must give the same double; `toBe` tells -0 from 0, hence the special
    // case.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it('writes the position text latitude first', () => {
    expect(positionText(latLng(30, 31.5))).toBe('30.0,31.5');
  });
});
