import { datePart, firstTen, timePart } from '../dateCuts';

describe('date cuts', () => {
  it.each([
    ['2024-05-01T18:30:00Z', '2024-05-01', '18:30:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01', '2024-05-01', '2024-05-01'],
    ['2024-05-01T18:30:00+03:00', '2024-05-01', '18:30:00+03:00', '2024-05-01'],
    ['2024-05-01T18:30:00.123Z', '2024-05-01', '18:30:00.123', '2024-05-01'],
    // Only the last "T" starts the time; only the first "Z" after it ends it.
    ['xTyT10:00Z01Z', 'x', '10:00', 'xTyT10:00Z'],
    ['2024', '2024', '2024', '2024'],
    ['', '', '', ''],
    [null, '', '', ''],
  ])('%p → date %p, time %p, first ten %p', (text, date, time, ten) => {
    expect([datePart(text), timePart(text), firstTen(text)]).toEqual([date, time, ten]);
  });
});
