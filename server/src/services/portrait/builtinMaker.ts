import type { MakeRequest, MakeResult, PictureMaker } from './pictureMaker';
import { renderPortraits } from './render';

/** The compositor inside the backend: the located face, aligned, blended into the model's face region. */
export const builtinMaker: PictureMaker = {
  name: 'builtin',
  async make({ face, model, count }: MakeRequest): Promise<MakeResult> {
    const pictures = await renderPortraits(
      { file: face.bytes, face: face.location },
      { file: model.picture, width: model.width, height: model.height, face: model.region },
      count,
    );
    return { ok: true, pictures };
  },
};
