import type { FastifyBaseLogger } from 'fastify';
import type { MakerConfig } from '../../config';
import { builtinMaker } from './builtinMaker';
import { ComfyUiMaker } from './comfyui/comfyuiMaker';
import { readWorkflow, usesFace } from './comfyui/workflow';
import type { PictureMaker } from './pictureMaker';

/** The configured maker; an engine's default workflow is read at start, so a broken one stops the start. */
export async function pictureMakerFor(config: MakerConfig, log: FastifyBaseLogger): Promise<PictureMaker> {
  if (config.kind === 'builtin') return builtinMaker;
  const workflow = await readWorkflow(config.workflowFile);
  if (!usesFace(workflow)) {
    log.warn(
      { workflow: config.workflowFile },
      'the workflow has no "$FACE_IMAGE": portraits will not show the face',
    );
  }
  log.info({ engines: config.urls.length, workflow: config.workflowFile }, 'portraits are made by ComfyUI');
  return new ComfyUiMaker(config);
}
