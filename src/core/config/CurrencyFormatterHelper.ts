import type { ConfigurationModel } from './ConfigurationModel';

export type CurrencySettings = {
  symbol: string;
  /** "Left", "Left With Space", "Right With Space"; anything else puts the symbol right after the amount. */
  position: string;
  decimals: number;
  decimalSeparator: string;
  thousandSeparator: string;
};

/** The values in force before the configuration is first loaded, and for entries without a value. */
export const DEFAULT_CURRENCY: Readonly<CurrencySettings> = {
  symbol: '₹',
  position: 'Right',
  decimals: 2,
  decimalSeparator: '.',
  thousandSeparator: ',',
};

// JavaScript writes at most 100 digits after the point.
const MAX_DECIMALS = 100;
const GROUPS = /\B(?=(\d{3})+(?!\d))/g;

const current: CurrencySettings = { ...DEFAULT_CURRENCY };

function parseDecimals(value: string): number {
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_CURRENCY.decimals;
  return Math.min(Math.max(Number(text), 0), MAX_DECIMALS);
}

/** Money texts by the backend's currency settings (process-wide, set from the configuration table). */
export const CurrencyFormatterHelper = {
  get settings(): Readonly<CurrencySettings> {
    return current;
  },

  /**
   * Takes the five currency entries that the table holds; an entry without a value takes its default,
   * and a name that the table lacks keeps its previous setting. A "number_of_decimal" that is not an
   * integer text counts as the default 2; negative counts are 0.
   */
  configure(entries: readonly ConfigurationModel[]): void {
    for (const { id_name, value } of entries) {
      switch (id_name) {
        case 'currency_symbol':
          current.symbol = value ?? DEFAULT_CURRENCY.symbol;
          break;
        case 'currency_position':
          current.position = value ?? DEFAULT_CURRENCY.position;
          break;
        case 'number_of_decimal':
          current.decimals = value == null ? DEFAULT_CURRENCY.decimals : parseDecimals(value);
          break;
        case 'decimal_separator':
          current.decimalSeparator = value ?? DEFAULT_CURRENCY.decimalSeparator;
          break;
        case 'thousand_separator':
          current.thousandSeparator = value ?? DEFAULT_CURRENCY.thousandSeparator;
          break;
      }
    }
  },

  /** Back to the defaults (tests, and a fresh process). */
  reset(): void {
    Object.assign(current, DEFAULT_CURRENCY);
  },

  /**
   * The amount rounded to the set number of decimals, grouped in threes, with the symbol placed.
   * An amount that is not a finite number (NaN, infinity) gives the empty text.
   */
  format(amount: number): string {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
    const { symbol, position, decimals, decimalSeparator, thousandSeparator } = current;
    const fixed = amount.toFixed(decimals);
    const [whole, fraction] = fixed.split('.');
    // Groups go into the whole part only, so a long fraction is never split up.
    const grouped = whole.replace(GROUPS, thousandSeparator);
    const text = fraction === undefined ? grouped : grouped + decimalSeparator + fraction;
    switch (position) {
      case 'Left':
        return symbol + text;
      case 'Left With Space':
        return symbol + ' ' + text;
      case 'Right With Space':
        return text + ' ' + symbol;
      default:
        return text + symbol;
    }
  },
};
