/*
 * Checks how logical insets become physical sides: start is left when reading left to right and
 * right otherwise, so marginStart 4 becomes marginRight 4 in Arabic.
 */
import { edgesFor } from '../edgeDirection.web';

describe('start and end insets in the browser', () => {
  it.each([
    ['English', false, { marginLeft: 4, marginRight: 8, paddingLeft: 24, paddingRight: 10 }],
    ['Arabic', true, { marginRight: 4, marginLeft: 8, paddingRight: 24, paddingLeft: 10 }],
  ])('%s puts the start inset on the reading side', (_language, rtl, expected) => {
    expect(edgesFor({ marginStart: 4, marginEnd: 8, paddingStart: 24, paddingEnd: 10 }, rtl)).toEqual(
      expected,
    );
  });

  it('leaves the sides that were not given unset', () => {
    expect(edgesFor({ marginEnd: 6 }, true)).toEqual({ marginLeft: 6 });
  });
});
