export type StarKind = 'full' | 'half' | 'outline';

/** The five stars of a rating (0 when missing): full from i + 1, half from i + 0.5, else an outline. */
export function starKinds(rating: number | null | undefined): StarKind[] {
  const value = rating ?? 0;
  return Array.from({ length: 5 }, (_, i) =>
    value >= i + 1 ? 'full' : value >= i + 0.5 ? 'half' : 'outline',
  );
}

/** The rating as its shortest decimal text, whole numbers with ".0" ("4.0", "4.5"); "--" when missing. */
export function ratingText(rating: number | null | undefined): string {
  if (rating == null || !Number.isFinite(rating)) return '--';
  const text = String(rating);
  return Number.isInteger(rating) && !/[.e]/i.test(text) ? text + '.0' : text;
}
