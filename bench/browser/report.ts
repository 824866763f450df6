/** Figures, ratios and the printed table of the browser bench. */

/** One printed row: what the app did, against what, and whether that meets the goal. */
export interface Row {
  row: string;
  app: string;
  peer: string;
  ratio: string;
  goal: string;
  /** PASS or MISS against the goal; "—" where the row has no goal; "n/a" where it could not be taken. */
  result: 'PASS' | 'MISS' | '—' | 'n/a' | 'error';
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The `q` quantile (nearest rank) of `values`. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

export const ms = (value: number): string => (value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`);
export const us = (value: number): string => `${value.toFixed(0)} µs`;
export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const count = (n: number): string => n.toLocaleString('en-US');

const verdict = (pass: boolean): Row['result'] => (pass ? 'PASS' : 'MISS');

/** A row whose goal is a ratio to a floor or peer: app / peer ≤ max. */
export function ratioRow(row: string, app: number, peer: number, peerLabel: string, max: number | null, unit = ms): Row {
  const ratio = app / peer;
  return {
    row,
    app: unit(app),
    peer: `${peerLabel} ${unit(peer)}`,
    ratio: `${ratio.toFixed(2)}×`,
    goal: max === null ? '—' : `≤ ${max}×`,
    result: max === null ? '—' : verdict(ratio <= max),
  };
}

/** A row whose goal is an absolute bound: app ≤ max. */
export function boundRow(row: string, app: number, max: number | null, unit: (value: number) => string, peer = '—'): Row {
  return {
    row,
    app: unit(app),
    peer,
    ratio: '—',
    goal: max === null ? '—' : `≤ ${unit(max)}`,
    result: max === null ? '—' : verdict(app <= max),
  };
}

/** A row that could not be measured, saying why. */
export function missingRow(row: string, why: string, result: Row['result'] = 'n/a'): Row {
  return { row, app: why, peer: '', ratio: '', goal: '', result };
}

/** The table, columns padded to their widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const header: Row = { row: 'row', app: 'app', peer: 'floor / peer', ratio: 'ratio', goal: 'goal', result: '—' };
  const cells = [header, ...rows].map((r) => [r.row, r.app, r.peer, r.ratio, r.goal, r === header ? 'result' : r.result]);
  const widths = cells[0]!.map((_, column) => Math.max(...cells.map((line) => line[column]!.length)));
  const lines = cells.map((line) =>
    line
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd(),
  );
  lines.splice(1, 0, widths.map((width) => '-'.repeat(width)).join('  '));
  return lines.join('\n');
}
