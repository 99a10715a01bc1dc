// Printing for the browser benchmark: every figure is shown with its median and minimum over the
// runs, next to the baseline measured in the same run and the ratio of the two.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function minimum(values: readonly number[]): number {
  return values.length === 0 ? NaN : Math.min(...values);
}

/** The value below which `fraction` of the samples lie (nearest rank). */
export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

export interface Unit {
  suffix: string;
  digits: number;
  scale?: number;
}

export const MS: Unit = { suffix: 'ms', digits: 0 };
export const MS_FINE: Unit = { suffix: 'ms', digits: 1 };
export const MS_PER_S: Unit = { suffix: 'ms/s', digits: 1 };
export const MB: Unit = { suffix: 'MB', digits: 1, scale: 1e-6 };
export const KB: Unit = { suffix: 'KB', digits: 0, scale: 1e-3 };
export const COUNT: Unit = { suffix: '', digits: 0 };

export function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  const text = (value * (unit.scale ?? 1)).toFixed(unit.digits);
  return unit.suffix ? `${text} ${unit.suffix}` : text;
}

function ratioText(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  return value >= 100 ? `${value.toFixed(0)}×` : `${value.toFixed(2)}×`;
}

const started = Date.now();

/** A section title, with the seconds the benchmark has run so far. */
export function heading(text: string): void {
  console.log(`\n== ${text}  (at ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

export function note(text: string): void {
  console.log(`   ${text}`);
}

/**
 * One line: the measured values, the baseline's, and the ratio run by run, so a machine that
 * slows down half-way moves both sides of each ratio together.
 */
export function figure(
  name: string,
  unit: Unit,
  values: readonly number[],
  baseline?: { name: string; values: readonly number[]; unit?: Unit },
): void {
  const parts = [`${name.padEnd(46)} median ${format(median(values), unit).padStart(10)}`];
  parts.push(`min ${format(minimum(values), unit).padStart(10)}`);
  if (baseline) {
    const ratios = values.map((v, i) => v / baseline.values[i]).filter((r) => !Number.isNaN(r));
    parts.push(
      `| ${baseline.name} ${format(median(baseline.values), baseline.unit ?? unit)}`,
      `| ratio median ${ratioText(median(ratios))}, min ${ratioText(minimum(ratios))}`,
    );
  }
  console.log(parts.join('  '));
}

/** A row of the closing table: the app's figure, the baseline's, and their ratio run by run. */
export interface SummaryRow {
  what: string;
  unit: Unit;
  values: readonly number[];
  baseline?: { name: string; values: readonly number[]; unit?: Unit };
}

function spread(values: readonly number[], unit: Unit): string {
  return `${format(median(values), unit)} (min ${format(minimum(values), unit)})`;
}

/** Prints the rows as one table: median with the minimum beside it, in every column. */
export function summaryTable(title: string, rows: readonly SummaryRow[]): void {
  const lines = rows.map((row) => {
    const ratios = row.baseline
      ? row.values.map((v, i) => v / row.baseline!.values[i]).filter((r) => !Number.isNaN(r))
      : [];
    return [
      row.what,
      spread(row.values, row.unit),
      row.baseline
        ? `${row.baseline.name}: ${spread(row.baseline.values, row.baseline.unit ?? row.unit)}`
        : '—',
      row.baseline ? `${ratioText(median(ratios))} (min ${ratioText(minimum(ratios))})` : '—',
    ];
  });
  const header = ['What', 'App: median (min)', 'Baseline: median (min)', 'Ratio: median (min)'];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const print = (cells: string[]) =>
    console.log(`| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
  console.log(`\n== ${title}`);
  print(header);
  print(widths.map((w) => '-'.repeat(w)));
  for (const l of lines) print(l);
}
