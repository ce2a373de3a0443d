import { createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Backend } from '../backend';
import { MODEL_FILES_BY_LIST } from '../../src/schedule/views/fourd/model-files';

/** The models that `scripts/generate-4d-assets.mjs` writes. */
export const SEED_MODELS_DIR = join(dirname(fileURLToPath(import.meta.url)), '4d-models');

const MODEL_TYPE = 'model/gltf-binary';

/** The storage key of a model of a list: the list names the project folder. */
export function modelStorageKey(list: string, file: string): string {
  return `p-${list}/3d/${file}`;
}

/** Stores every model of the 4D model lists that storage does not hold yet; stored ones are kept. */
export async function seedDemoModels(backend: Backend): Promise<void> {
  for (const [list, files] of Object.entries(MODEL_FILES_BY_LIST)) {
    for (const { file } of files) {
      const key = modelStorageKey(list, file);
      const stored = await backend.storage.read(key);
      if (stored) {
        stored.stream.destroy();
        continue;
      }
      await backend.storage.write(key, createReadStream(join(SEED_MODELS_DIR, file)), MODEL_TYPE);
    }
  }
}
