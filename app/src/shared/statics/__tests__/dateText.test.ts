import { dateText, dateTimeText, hourText, momentText } from '../dateText';

describe('dates and hours as a person reads them', () => {
  it.each([
    // formatter, stored text, locale, shown text
    ['dateTimeText', '2025-01-17T12:00:00.000Z', 'en', 'Fri 17 Jan 2025 · 12:00'],
    ['dateTimeText', '2025-01-17T12:00:00.000Z', 'ar', 'الجمعة 17 يناير 2025 · 12:00'],
    // "Z" is the wall clock the form wrote: not moved into the zone of the device (Detroit here).
    ['dateTimeText', '2025-01-17T23:30:00Z', 'en', 'Fri 17 Jan 2025 · 23:30'],
    ['dateTimeText', '2024-05-01T08:05:00', 'en', 'Wed 1 May 2024 · 08:05'],
    ['dateTimeText', '2025-01-17', 'en', 'Fri 17 Jan 2025'],
    ['dateTimeText', '2025-01-17', 'ar', 'الجمعة 17 يناير 2025'],
    ['dateTimeText', 'soon', 'en', 'soon'],
    ['dateTimeText', '2025-02-30', 'en', '2025-02-30'],
    ['dateTimeText', null, 'en', ''],
    ['dateText', '2025-01-17T12:00:00.000Z', 'en', 'Fri 17 Jan 2025'],
    ['dateText', '2026-12-31', 'ar', 'الخميس 31 ديسمبر 2026'],
    ['dateText', '', 'ar', ''],
    ['hourText', '23:59:00.00Z', 'en', '11:59 PM'],
    ['hourText', '23:59:00.00Z', 'ar', '11:59 م'],
    ['hourText', '09:30', 'en', '9:30 AM'],
    ['hourText', '00:00:00.00Z', 'en', '12:00 AM'],
    ['hourText', '12:00:00.00Z', 'ar', '12:00 م'],
    ['hourText', '25:00:00.00Z', 'en', '25:00:00.00Z'],
    ['hourText', 'closed', 'en', 'closed'],
    ['hourText', undefined, 'en', ''],
  ] as const)('%s(%j) in %s reads %j', (name, text, locale, shown) => {
    const format = { dateText, dateTimeText, hourText }[name];
    expect(format(text, locale)).toBe(shown);
  });

  it.each([
    // stored moment, locale, day only, shown text (the device is in Detroit, UTC-5 in December)
    ['2026-12-21T14:17:05.120Z', 'en', false, 'Mon 21 Dec 2026 · 09:17'],
    ['2026-12-21T14:17:05.120Z', 'ar', false, 'الاثنين 21 ديسمبر 2026 · 09:17'],
    // A moment just after midnight UTC is still the evening before in Detroit.
    ['2026-12-22T02:30:00Z', 'en', false, 'Mon 21 Dec 2026 · 21:30'],
    ['2026-12-22T02:30:00Z', 'en', true, 'Mon 21 Dec 2026'],
    ['2026-06-01T12:00:00+02:00', 'en', false, 'Mon 1 Jun 2026 · 06:00'],
    ['2026-12-21T10:00:00', 'en', false, 'Mon 21 Dec 2026 · 10:00'],
    ['2026-12-21', 'ar', false, 'الاثنين 21 ديسمبر 2026'],
    ['yesterday', 'en', false, 'yesterday'],
    [null, 'en', false, ''],
  ] as const)('momentText(%j) in %s (day only: %s) reads %j', (text, locale, dayOnly, shown) => {
    expect(momentText(text, { withTime: !dayOnly }, locale)).toBe(shown);
  });

  it('keeps Western digits and plain spaces whatever the platform writes', () => {
    const real = Intl.DateTimeFormat;
    // An engine whose Arabic data prefers Eastern Arabic digits and a narrow space before "م".
    const eastern = (text: string) =>
      text.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))).replace(' ', '\u202F');
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locale, options) => {
      const inner = new real(locale, options);
      return { format: (date: Date) => eastern(inner.format(date)) } as Intl.DateTimeFormat;
    });
    try {
      expect(hourText('21:05:00.00Z', 'ar')).toBe('9:05 م');
      expect(dateText('2027-03-09', 'ar')).toMatch(/^\S+ 9 \S+ 2027$/);
    } finally {
      spy.mockRestore();
    }
  });
});
