import { CurrencyFormatterHelper } from '../CurrencyFormatterHelper';
import { DateTimeHelper } from '../DateTimeHelper';

const entries = (values: Record<string, string | null>) =>
  Object.entries(values).map(([id_name, value], id) => ({ id, id_name, value }));

describe('CurrencyFormatterHelper.format', () => {
  beforeEach(() => CurrencyFormatterHelper.reset());

  test.each<[string, Record<string, string | null>, number, string]>([
    ['defaults, grouped and rounded', {}, 1234567.891, '1,234,567.89₹'],
    ['defaults, small amount', {}, 500, '500.00₹'],
    ['defaults, zero', {}, 0, '0.00₹'],
    ['negative amount keeps its sign', {}, -1234.5, '-1,234.50₹'],
    [
      '"." groups and "," decimals',
      { thousand_separator: '.', decimal_separator: ',' },
      1234567.5,
      '1.234.567,50₹',
    ],
    ['Left With Space', { currency_position: 'Left With Space', currency_symbol: '$' }, 999.5, '$ 999.50'],
    ['Left', { currency_position: 'Left', currency_symbol: '$' }, 1000, '$1,000.00'],
    ['Right With Space', { currency_position: 'Right With Space', currency_symbol: '€' }, 12, '12.00 €'],
    ['an unknown position goes right', { currency_position: 'Middle' }, 12, '12.00₹'],
    ['no decimals, no separator, rounded', { number_of_decimal: '0' }, 1234.6, '1,235₹'],
    ['three decimals', { number_of_decimal: '3' }, 1234.5678, '1,234.568₹'],
    ['a long fraction is never grouped', { number_of_decimal: '4' }, 1234.5, '1,234.5000₹'],
    [
      'entries without value take their defaults',
      { currency_symbol: null, number_of_decimal: null },
      7,
      '7.00₹',
    ],
    ['an unreadable decimal count counts as 2', { number_of_decimal: 'two' }, 7, '7.00₹'],
    ['a negative decimal count counts as 0', { number_of_decimal: '-3' }, 7.4, '7₹'],
  ])('%s', (_name, config, amount, expected) => {
    CurrencyFormatterHelper.configure(entries(config));
    expect(CurrencyFormatterHelper.format(amount)).toBe(expected);
  });

  test.each([NaN, Infinity, -Infinity])('an amount that is no number (%p) gives the empty text', (amount) => {
    expect(CurrencyFormatterHelper.format(amount)).toBe('');
  });

  test('a name the table lacks keeps its previous setting', () => {
    CurrencyFormatterHelper.configure(entries({ currency_symbol: '$', currency_position: 'Left' }));
    CurrencyFormatterHelper.configure(entries({ currency_position: 'Right' }));
    expect(CurrencyFormatterHelper.format(1)).toBe('1.00$');
  });
});

describe('DateTimeHelper', () => {
  test.each<[string | null | undefined, string]>([
    ['2024-03-05', '5 March, 2024'],
    ['2024-12-01', '1 Des, 2024'],
    ['2024-06-30 14:30:00', '30 June, 2024'],
    // The date as written, whatever the zone of the time.
    ['2024-01-31T23:30:00.000000Z', '31 Jan, 2024'],
    ['2024-08-09T01:00:00+05:30', '9 Aug, 2024'],
    ['20240229', '29 Feb, 2024'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30', ''],
    ['2024-13-01', ''],
    ['2024-03-05 garbage', ''],
  ])('getDataFormat(%p) gives %p', (input, expected) => {
    expect(DateTimeHelper.getDataFormat(input)).toBe(expected);
  });

  test.each<[string | null | undefined, string]>([
    ['09:00:00', '9:00 AM'],
    ['23:59', '11:59 PM'],
    ['14:05', '2:05 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['7:5', '7:05 AM'],
    ['', ''],
    [undefined, ''],
    ['9', ''],
    ['ab:cd', ''],
    ['24:00', ''],
    ['10:75', ''],
  ])('convertTo12HourFormat(%p) gives %p', (input, expected) => {
    expect(DateTimeHelper.convertTo12HourFormat(input)).toBe(expected);
  });

  test.each<[string | null | undefined, string]>([
    ['2024-3-5', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 10:00:00.000', '2024-03-05'],
    ['2024-13-01', '2025-01-01'],
    ['2024-02-30', '2024-03-01'],
    ['05/03/2024', ''],
    [undefined, ''],
  ])('getYYYMMDDFormatDate(%p) gives %p', (input, expected) => {
    expect(DateTimeHelper.getYYYMMDDFormatDate(input)).toBe(expected);
  });

  test.each<[string | null | undefined, Date, number | undefined]>([
    ['2000-06-15', new Date(2024, 5, 14), 23],
    ['2000-06-15', new Date(2024, 5, 15), 24],
    ['2000-06-15 08:00:00', new Date(2024, 6, 1), 24],
    ['2000-12-31', new Date(2024, 0, 1), 23],
    ['', new Date(2024, 0, 1), undefined],
    [null, new Date(2024, 0, 1), undefined],
    ['not a date', new Date(2024, 0, 1), undefined],
  ])('calculateAge(%p) on %p gives %p', (birth, today, expected) => {
    expect(DateTimeHelper.calculateAge(birth, today)).toBe(expected);
  });
});
