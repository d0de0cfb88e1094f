import type { Db } from '../db/database';

// Money as the configuration table says to write it (the same settings the app formats with).

export interface MoneyFormat {
  symbol: string;
  symbolLeft: boolean;
  decimals: number;
  decimalSeparator: string;
  thousandSeparator: string;
}

export function moneyFormat(db: Db): MoneyFormat {
  const rows = db
    .prepare(
      `SELECT id_name, value FROM configurations WHERE id_name IN
        ('currency_symbol', 'currency_position', 'number_of_decimal', 'decimal_separator', 'thousand_separator')`,
    )
    .all() as { id_name: string; value: string | null }[];
  const value = (name: string) => rows.find((r) => r.id_name === name)?.value ?? undefined;
  const decimals = Number(value('number_of_decimal') ?? 2);
  return {
    symbol: value('currency_symbol') ?? '$',
    symbolLeft: (value('currency_position') ?? 'Left') !== 'Right',
    decimals: Number.isInteger(decimals) && decimals >= 0 && decimals <= 2 ? decimals : 2,
    decimalSeparator: value('decimal_separator') ?? '.',
    thousandSeparator: value('thousand_separator') ?? ',',
  };
}

/** An amount in hundredths, written with the format: "$1,200.50". */
export function formatMoney(cents: number, format: MoneyFormat): string {
  const negative = cents < 0;
  const fixed = (Math.abs(cents) / 100).toFixed(format.decimals);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, format.thousandSeparator);
  const number = fraction === undefined ? grouped : `${grouped}${format.decimalSeparator}${fraction}`;
  const text = format.symbolLeft ? `${format.symbol}${number}` : `${number}${format.symbol}`;
  return negative ? `-${text}` : text;
}

/** Hundredths as the API sends amounts: a number in currency units. */
export const units = (cents: number): number => cents / 100;
