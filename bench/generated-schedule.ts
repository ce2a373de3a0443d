import { seededRandom } from '../src/core/testing/seeded-random';
import type { TaskDoc } from '../src/schedule/engine/task-doc';

const DAY_MS = 86_400_000;
const DEPTH = 3;

const minute = (ms: number) => new Date(ms).toISOString().slice(0, 16);

/**
 * A schedule of `size` tasks under a root, nested up to three levels by random parents and
 * linked finish-to-start to nearby later tasks (two links each), over two years from `start`.
 */
export function generatedScheduleDocs(size: number, start: number, seed = 11): TaskDoc[] {
  const random = seededRandom(seed);
  const docs: TaskDoc[] = [{ _id: 'root', unique_id: 0, wbs: '0', name: 'Root Task', expanded: true, start: minute(start), finish: minute(start + 730 * DAY_MS) }];
  const levels = new Map<number, number>([[0, 0]]);
  const parents: number[] = [0];
  for (let id = 1; id <= size; id += 1) {
    const candidates = parents.length > 1 ? parents : [0];
    const parent = candidates[Math.floor(random() * candidates.length)]!;
    const level = levels.get(parent)! + 1;
    const begin = start + Math.floor(random() * 700) * DAY_MS;
    docs.push({
      _id: `t${id}`,
      unique_id: id,
      wbs: String(id),
      name: `Activity ${id}`,
      parent_task_unique_id: parent,
      expanded: random() < 0.7,
      start: minute(begin),
      finish: minute(begin + (1 + Math.floor(random() * 30)) * DAY_MS),
      predecessors: [],
      successors: [],
    });
    levels.set(id, level);
    if (level < DEPTH) parents.push(id);
  }
  for (let id = 1; id < size; id += 1) {
    for (let k = 0; k < 2; k += 1) {
      const successor = id + 1 + Math.floor(random() * Math.min(200, size - id));
      if (successor > size) continue;
      const relation = { predecessor_task_unique_id: id, successor_task_unique_id: successor, type: 'FS', lag: 0 };
      docs[id]!.successors!.push(relation);
      docs[successor]!.predecessors!.push({ ...relation });
    }
  }
  // As a read from the database gives them: texts in one piece, lists of their own length.
  return JSON.parse(JSON.stringify(docs)) as TaskDoc[];
}
