import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** A workflow in ComfyUI's API format: nodes by id, each with its class and inputs. */
export type Workflow = Record<string, { class_type: string; inputs: Record<string, unknown> }>;

/** What the placeholders of a workflow become for one run. */
export interface RunValues {
  faceImage: string;
  modelImage: string;
  seed: number;
  prompt: string;
}

/** Reads and checks a workflow file; a file that is not one says so in its message. */
export async function readWorkflow(file: string): Promise<Workflow> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the workflow ${file}: ${(error as Error).message}`);
  }
  const nodes = parsed as Workflow;
  const valid =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    Object.values(nodes).length > 0 &&
    Object.values(nodes).every(
      (node) =>
        typeof node === 'object' &&
        node !== null &&
        typeof node.class_type === 'string' &&
        typeof node.inputs === 'object',
    );
  if (!valid) {
    throw new Error(
      `${file} is not a workflow in ComfyUI's API format ("Export (API)"): nodes with class_type and inputs`,
    );
  }
  return nodes;
}

/**
 * The workflow file a model names, inside the folder of the default workflow; the default for a
 * model that names none. A name that would leave the folder is refused.
 */
export function workflowFileFor(defaultFile: string, named: string): string {
  if (named === '') return defaultFile;
  const folder = path.dirname(defaultFile);
  const file = path.resolve(folder, named);
  if (!file.startsWith(`${folder}${path.sep}`))
    throw new Error(`the workflow "${named}" lies outside ${folder}`);
  return file;
}

type Placeholder = '$FACE_IMAGE' | '$MODEL_IMAGE' | '$SEED' | '$PROMPT';

/** Whether the workflow reads the face photo: without it the engine would not use the user's face. */
export function usesFace(workflow: Workflow): boolean {
  return JSON.stringify(workflow).includes('"$FACE_IMAGE"');
}

/** A copy of the workflow with every placeholder string value replaced for this run. */
export function fillWorkflow(workflow: Workflow, values: RunValues): Workflow {
  const replacement: Record<Placeholder, string | number> = {
    $FACE_IMAGE: values.faceImage,
    $MODEL_IMAGE: values.modelImage,
    $SEED: values.seed,
    $PROMPT: values.prompt,
  };
  const fill = (value: unknown): unknown => {
    if (typeof value === 'string' && value in replacement) return replacement[value as Placeholder];
    if (Array.isArray(value)) return value.map(fill);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fill(inner)]));
    }
    return value;
  };
  return fill(workflow) as Workflow;
}
