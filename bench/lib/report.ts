import { writeFileSync } from 'node:fs';

/**
 * One line of the table. A budget limits the ratio of the app's figure to its reference
 * (`ratio`), or the figure itself (`value`).
 */
export interface Figure {
  id: string;
  figure: string;
  unit: string;
  app: number | null;
  reference: number | null;
  /** What the reference is, when it is not the blank app. */
  referenceName?: string;
  budget: { on: 'ratio' | 'value'; max: number } | null;
  /** Extra facts for the notes: counts, single runs, attributions. */
  details?: Record<string, unknown>;
  error?: string;
}

export type Verdict = 'pass' | 'FAIL' | 'report';

export const ratioOf = (figure: Figure) =>
  figure.app !== null && figure.reference ? figure.app / figure.reference : null;

export function verdict(figure: Figure): Verdict {
  if (figure.error) return 'FAIL';
  if (!figure.budget) return 'report';
  const measured = figure.budget.on === 'ratio' ? ratioOf(figure) : figure.app;
  return measured !== null && measured <= figure.budget.max ? 'pass' : 'FAIL';
}

const shown = (value: number | null, unit = '') => {
  if (value === null) return '–';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

const budgetText = (figure: Figure) => {
  if (!figure.budget) return 'report only';
  return figure.budget.on === 'ratio'
    ? `≤ ${figure.budget.max}×`
    : `≤ ${shown(figure.budget.max, figure.unit)}`;
};

export function tableRows(figures: readonly Figure[]): string[][] {
  return figures.map((figure) => [
    `${figure.id} ${figure.figure}`,
    figure.error ? `error: ${figure.error}` : shown(figure.app, figure.unit),
    figure.reference === null
      ? '–'
      : `${shown(figure.reference, figure.unit)}${figure.referenceName ? ` (${figure.referenceName})` : ''}`,
    ratioOf(figure) === null ? '–' : `${shown(ratioOf(figure))}×`,
    budgetText(figure),
    verdict(figure),
  ]);
}

const HEADER = ['Figure', 'This app', 'Reference', 'Ratio', 'Budget', 'Result'];

/** The table as aligned plain text for the terminal. */
export function textTable(figures: readonly Figure[]): string {
  const rows = [HEADER, ...tableRows(figures)];
  const widths = HEADER.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  return [
    line(rows[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** The table as Markdown, for the README. */
export function markdownTable(figures: readonly Figure[]): string {
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  return [HEADER, HEADER.map(() => '---'), ...tableRows(figures)]
    .map((row) => `| ${row.map(escape).join(' | ')} |`)
    .join('\n');
}

export function writeResults(
  file: string,
  figures: readonly Figure[],
  meta: Record<string, unknown>,
) {
  const results = figures.map((figure) => ({
    ...figure,
    ratio: ratioOf(figure),
    result: verdict(figure),
  }));
  writeFileSync(file, `${JSON.stringify({ ...meta, figures: results }, null, 2)}\n`);
}
