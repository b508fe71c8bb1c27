import type { PictureLikeness } from './portrait/pictureMaker';

/** A finished task whose pictures were judged, as the report reads it. */
export interface JudgedTask {
  model_file: string;
  /** The model's own workflow; '' for the default one, null when the model is no longer in the catalogue. */
  workflow: string | null;
  result_likeness: string;
}

export interface ModelLikeness {
  model: string;
  workflow: string | null;
  pictures: number;
  /** Kept pictures that show no face. */
  faceless: number;
  /** Kept pictures that took more than one run. */
  madeAgain: number;
  /** The similarities of the kept pictures with a face: lowest, 10 %, median, 90 %, highest; null without any. */
  spread: [number, number, number, number, number] | null;
}

const at = (sorted: number[], share: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;

function parsed(text: string): PictureLikeness[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as PictureLikeness[]) : [];
  } catch {
    return [];
  }
}

/** Per model, the least alike first (by median, models without a face in any picture before all). */
export function summariseLikeness(tasks: JudgedTask[]): ModelLikeness[] {
  const byModel = new Map<string, { workflow: string | null; pictures: PictureLikeness[] }>();
  for (const task of tasks) {
    const entry = byModel.get(task.model_file) ?? { workflow: task.workflow, pictures: [] };
    entry.pictures.push(...parsed(task.result_likeness));
    byModel.set(task.model_file, entry);
  }
  return [...byModel]
    .filter(([, { pictures }]) => pictures.length > 0)
    .map(([model, { workflow, pictures }]) => {
      const scores = pictures
        .map((p) => p.similarity)
        .filter((s): s is number => typeof s === 'number')
        .sort((a, b) => a - b);
      return {
        model,
        workflow,
        pictures: pictures.length,
        faceless: pictures.length - scores.length,
        madeAgain: pictures.filter((p) => p.runs > 1).length,
        spread:
          scores.length === 0
            ? null
            : ([0, 0.1, 0.5, 0.9, 1].map((share) => at(scores, share)) as ModelLikeness['spread']),
      };
    })
    .sort((a, b) => (a.spread?.[2] ?? -1) - (b.spread?.[2] ?? -1) || a.model.localeCompare(b.model));
}

const percent = (part: number, whole: number) => `${Math.round((100 * part) / whole)} %`;

export function formatLikeness(models: ModelLikeness[]): string {
  if (models.length === 0) return 'No judged pictures yet.\n';
  const header = [
    'model',
    'workflow',
    'pictures',
    'no face',
    'made again',
    'min',
    '10 %',
    'median',
    '90 %',
    'max',
  ];
  const rows = models.map((m) => [
    m.model,
    m.workflow === null ? '(not in the catalogue)' : m.workflow || '(default)',
    String(m.pictures),
    percent(m.faceless, m.pictures),
    percent(m.madeAgain, m.pictures),
    ...(m.spread ?? [null, null, null, null, null]).map((s) => (s === null ? '-' : s.toFixed(2))),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]?.length ?? 0)));
  return (
    [header, ...rows]
      .map((row) =>
        row
          .map((cell, i) => cell.padEnd(widths[i] ?? 0))
          .join('  ')
          .trimEnd(),
      )
      .join('\n') + '\n'
  );
}
