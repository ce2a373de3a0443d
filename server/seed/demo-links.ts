import type { Backend } from '../backend';
import type { CouchDocument } from '../couch/admin-client';
import { putIfMissing } from '../couch/put-if-missing';
import { rfisDb } from '../functions/rfi/stored-rfi';
import { submittalsDb } from '../functions/submittals/stored-submittal';
import { ScheduleDatabases, type StoredTask } from '../schedule/server/schedule-databases';
import { tasksAhead } from './demo-tasks';

/** A demo RFI or submittal, the task it holds up, and the name of its node in the schedule. */
interface DemoLink {
  db: string;
  id: string;
  kind: 'rfi' | 'submittal';
  name: (doc: Record<string, unknown>) => string;
}

const CONTAINERS = { rfi: { kind: 'rfis-container', name: 'RFIs' }, submittal: { kind: 'submittals-container', name: 'Submittals' } } as const;

/** A node of the schedule beside the tasks, shaped as the task it stands for, linked to nothing. */
function node(template: StoredTask, fields: Partial<StoredTask> & { _id: string; unique_id: number; name: string }): CouchDocument {
  const { _rev: _ignored, ...copied } = template;
  return { ...copied, predecessors: [], successors: [], summary: false, ...fields } as CouchDocument;
}

/**
 * Links the demo RFIs and submittals each to a task that starts after `now`, which waits for
 * them (finish to start), and puts their nodes beside the tasks, as the schedule shows linked
 * records: so the task panel's RFI and submittal views have something to show. Links made on an
 * earlier start are kept.
 */
export async function seedDemoLinks(backend: Backend, projectId: string, now: Date = new Date()): Promise<void> {
  const databases = new ScheduleDatabases(backend.admin, projectId);
  const tasks = await databases.tasks();
  const ahead = tasksAhead(tasks, now);
  if (ahead.length === 0) return;
  const top = [...tasks].filter((task) => task.unique_id > 0).sort((a, b) => a.unique_id - b.unique_id)[0]?.parent_task_unique_id ?? null;
  let nextId = Math.max(0, ...tasks.map((task) => task.unique_id)) + 1;
  const links: DemoLink[] = [
    { db: rfisDb(projectId), id: 'demorfi1', kind: 'rfi', name: (doc) => `RFI ${doc.num} ${doc.subject}` },
    { db: rfisDb(projectId), id: 'demorfi2', kind: 'rfi', name: (doc) => `RFI ${doc.num} ${doc.subject}` },
    { db: submittalsDb(projectId), id: 'demosub1', kind: 'submittal', name: (doc) => `Submittal ${doc.number} ${doc.title}` },
    { db: submittalsDb(projectId), id: 'demosub2', kind: 'submittal', name: (doc) => `Submittal ${doc.number} ${doc.title}` },
  ];
  const containers = new Map<DemoLink['kind'], number>();
  for (const [index, link] of links.entries()) {
    const doc = await backend.admin.getDoc(link.db, link.id);
    const task = ahead[index % ahead.length]!;
    if (!doc || ((doc.successors as unknown[] | undefined)?.length ?? 0) > 0) continue;
    await backend.admin.putDoc(link.db, { ...doc, successors: [{ task_unique_id: task.unique_id, type: 'FS', lag: 0 }] });
    let parent = containers.get(link.kind);
    if (parent === undefined) {
      parent = nextId++;
      containers.set(link.kind, parent);
      const container = CONTAINERS[link.kind];
      await putIfMissing(backend.admin, databases.tasksDb, node(task, { _id: `demo-${container.kind}`, unique_id: parent, name: container.name, text1: container.kind, text2: null, parent_task_unique_id: top, wbs: `${container.name}` }));
    }
    await putIfMissing(backend.admin, databases.tasksDb, node(task, { _id: `demo-node-${link.id}`, unique_id: nextId++, name: link.name(doc), text1: link.kind, text2: link.id, parent_task_unique_id: parent, wbs: `${CONTAINERS[link.kind].name}.${index + 1}` }));
  }
}
