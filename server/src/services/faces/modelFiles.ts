import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The subset of a TensorFlow.js model description that loading needs. */
interface ModelJson {
  modelTopology: unknown;
  weightsManifest: { paths: string[]; weights: unknown[] }[];
  [key: string]: unknown;
}

interface ModelArtifacts {
  weightSpecs?: unknown[];
  weightData?: ArrayBuffer;
  [key: string]: unknown;
}

/** The few parts of `tf.io` that a load router needs. */
export interface TfIo {
  registerLoadRouter(router: (url: string | string[]) => { load(): Promise<ModelArtifacts> } | null): void;
  getModelArtifactsForJSON(
    modelJson: ModelJson,
    loadWeights: (manifest: ModelJson['weightsManifest']) => Promise<[unknown[], ArrayBuffer]>,
  ): Promise<ModelArtifacts>;
}

const FILE_SCHEME = 'file://';

async function loadFromDisk(io: TfIo, url: string): Promise<ModelArtifacts> {
  const jsonFile = fileURLToPath(url);
  const modelJson = JSON.parse(await readFile(jsonFile, 'utf8')) as ModelJson;
  const folder = path.dirname(jsonFile);
  return io.getModelArtifactsForJSON(modelJson, async (manifest) => {
    const specs: unknown[] = [];
    const parts: Buffer[] = [];
    for (const group of manifest) {
      specs.push(...group.weights);
      for (const file of group.paths) {
        // A manifest names its weight files next to itself; nothing outside that folder is read.
        if (path.basename(file) !== file)
          throw new Error(`a model names a weight file outside its folder: ${file}`);
        parts.push(await readFile(path.join(folder, file)));
      }
    }
    const all = Buffer.concat(parts);
    return [specs, all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer];
  });
}

/**
 * Lets TensorFlow.js read `file://` models from disk (Node's fetch cannot), so the models shipped
 * inside an npm package load without any network.
 */
export function registerFileModelLoader(io: TfIo): void {
  io.registerLoadRouter((url) => {
    if (typeof url !== 'string' || !url.startsWith(FILE_SCHEME)) return null;
    return { load: () => loadFromDisk(io, url) };
  });
}
