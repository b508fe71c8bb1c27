// `npm run maker:check`: sends one small workflow to each engine named by COMFYUI_URL and says what
// came back, so an operator can tell the connection works before users' tasks depend on it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { loadConfig } from './config';
import { ComfyUiMaker } from './services/portrait/comfyui/comfyuiMaker';
import { readWorkflow, usesFace } from './services/portrait/comfyui/workflow';

/** Loads the picture it is given and saves it: needs no model files on the engine. */
const CHECK_WORKFLOW = {
  '1': { class_type: 'LoadImage', inputs: { image: '$FACE_IMAGE' } },
  '2': { class_type: 'SaveImage', inputs: { images: ['1', 0], filename_prefix: 'lumivo-check' } },
};

/**
 * Resolves to the exit code. Engines are tried with the small workflow above; the configured
 * workflow is only read and inspected, not run.
 */
async function main(): Promise<number> {
  // `MAKER` comes after the spread, so it overrides the environment's own setting and the engines
  // are checked whichever maker is configured.
  const config = loadConfig({ ...process.env, MAKER: 'comfyui' }).maker;
  if (config.kind !== 'comfyui') return 1;
  const folder = mkdtempSync(path.join(tmpdir(), 'lumivo-maker-check-'));
  let failures = 0;
  try {
    const workflowFile = path.join(folder, 'check.json');
    writeFileSync(workflowFile, JSON.stringify(CHECK_WORKFLOW));
    // The same generated picture serves as face and model, so the check needs no stored photo or
    // catalogue.
    const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3c8d7a' } })
      .png()
      .toBuffer();
    for (const url of config.urls) {
      const started = Date.now();
      // Each maker gets a single address, so a result or failure belongs to the engine named in
      // its line.
      const result = await new ComfyUiMaker({ urls: [url], workflowFile, timeoutMs: config.timeoutMs }).make({
        taskId: 'maker-check',
        face: { bytes: picture, location: null },
        model: {
          picture,
          width: 64,
          height: 64,
          region: { cx: 0.5, cy: 0.5, rx: 0.3, ry: 0.3 },
          model_file: 'maker-check',
          workflow: '',
          prompt: '',
          likeness_min: null,
        },
        count: 1,
        likeness: null,
      });
      const ms = Date.now() - started;
      // A successful result with no picture in it counts as a failure too.
      if (result.ok && result.pictures[0]) {
        // Reading the metadata proves the bytes are a picture; if sharp rejects them, the error
        // ends the whole check, after the folder is removed.
        const meta = await sharp(result.pictures[0]).metadata();
        console.log(
          `ok      ${url}: a ${meta.width} x ${meta.height} ${meta.format} picture came back in ${ms} ms`,
        );
      } else {
        failures += 1;
        console.log(`FAILED  ${url}: ${result.ok ? 'no picture came back' : result.reason}`);
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // The error is turned into a value so that it is printed and counted like an engine's failure.
  const workflow = await readWorkflow(config.workflowFile).catch((error: Error) => error);
  if (workflow instanceof Error) {
    failures += 1;
    console.log(`FAILED  ${workflow.message}`);
  } else if (!usesFace(workflow)) {
    // Only a warning: `failures` stays as it is, so the exit code can still be 0.
    console.log(`warning ${config.workflowFile} has no "$FACE_IMAGE": portraits would not show the face`);
  } else {
    console.log(`ok      ${config.workflowFile} is a workflow in API format that reads the face photo`);
  }
  // With three engines of which one fails, `failures` is 1 and the exit code is 1.
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
