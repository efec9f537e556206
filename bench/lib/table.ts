// The one results table of the benchmark run.

export interface ResultRow {
  metric: string;
  project: string;
  floor: string;
  /** Project over floor; null where the goal is absolute. */
  ratio: number | null;
  goal: string;
  /** null: reported only, no goal. */
  met: boolean | null;
  /** A check rather than a goal: the run fails when it does not hold. */
  required?: boolean;
}

function cell(text: string): string {
  return text.replaceAll('|', '\\|');
}

export function ratioText(ratio: number | null): string {
  return ratio === null ? '—' : `${ratio.toFixed(2)}×`;
}

function verdict(met: boolean | null): string {
  if (met === null) return 'reported';
  return met ? 'met' : 'NOT MET';
}

/** A Markdown table, readable in a terminal and in bench/README.md alike. */
export function renderTable(rows: readonly ResultRow[]): string {
  const header = ['metric', 'project', 'floor', 'ratio', 'goal', 'result'];
  const lines = [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map(
      (row) =>
        `| ${[row.metric, row.project, row.floor, ratioText(row.ratio), row.goal, verdict(row.met)].map(cell).join(' | ')} |`,
    ),
  ];
  return lines.join('\n');
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function bytes(value: number): string {
  return value >= 1024 * 1024
    ? `${(value / 1024 / 1024).toFixed(2)} MiB`
    : `${(value / 1024).toFixed(1)} KiB`;
}
