/** A vote average with exactly one digit after the point: 7 → "7.0", 8.46 → "8.5". */
export function formatRating(voteAverage: number): string {
  return voteAverage.toFixed(1);
}

export function ratingText(voteAverage: number): string {
  return `Rating: ${formatRating(voteAverage)}/10`;
}
