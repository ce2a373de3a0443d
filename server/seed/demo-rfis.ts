/*
 * Writes two sample RFIs at different points of the default workflow, each with a matching trail
 * in the project feed. The `done` list of a sample drives both: it becomes the dated status
 * history, and each history entry then yields one feed item.
 */
import type { Backend } from '../backend';
import type { StatusHistoryEntry } from '../../src/feed/workflow/workflow-records';
import { DEFAULT_RFI_WORKFLOW } from '../../src/rfis/model/rfi-defaults';
import { rfiFeedItem } from '../functions/rfi/rfi-feed-items';
import { rfisDb, type StoredRfi } from '../functions/rfi/stored-rfi';

const DAY_MS = 24 * 3600 * 1000;

interface DemoRfi {
  id: string;
  num: string;
  subject: string;
  description: string;
  /** The states done, in order, each a day after the one before. */
  done: string[];
}

/**
 * `done` must follow the order of the workflow's states and hold at least one, since feed items
 * pair the two by position and the creation date is the first entry's.
 */
const DEMO_RFIS: DemoRfi[] = [
  { id: 'demorfi1', num: '1', subject: 'Footing depth at grid C4', description: 'The soil report and the foundation plan give different depths for the footing at C4. Which one holds?', done: ['create'] },
  { id: 'demorfi2', num: '2', subject: 'Window head detail', description: 'Detail 5 on A-501 shows no lintel over the wide windows on the south face. Please confirm the head detail.', done: ['create', 'answer'] },
];

/** Two RFIs of the demonstration project, one waiting for its answer and one for its approval, all on its administrator. */
export async function seedDemoRfis(backend: Backend, projectId: string, userId: string): Promise<void> {
  // Three days back, so `create` falls three days ago and `answer` two; the due date, 14 days
  // after the start, lies 11 days ahead.
  const start = Date.now() - 3 * DAY_MS;
  for (const demo of DEMO_RFIS) {
    const history: StatusHistoryEntry[] = demo.done.map((stateId, index) => ({ state_id: stateId, user_id: userId, date: new Date(start + index * DAY_MS).toISOString() }));
    // Copies each state, so that setting the assignee leaves the shared default workflow
    // unchanged.
    const states = DEFAULT_RFI_WORKFLOW.states.map((state) => ({ ...state, dueBy: [userId] }));
    // An RFI already stored is left as it is, and its feed items are not written a second time.
    if (await backend.admin.getDoc(rfisDb(projectId), demo.id)) continue;
    const rfi: StoredRfi = {
      _id: demo.id,
      num: demo.num,
      subject: demo.subject,
      description: demo.description,
      due_date: new Date(start + 14 * DAY_MS).toISOString(),
      states,
      successors: [],
      accepted_answers: [],
      distribution: [],
      tags: [],
      status_history: history,
      question: '',
      suggested_answer: '',
      created_date: history[0]!.date,
      created_by: userId,
    };
    await backend.admin.putDoc(rfisDb(projectId), rfi);
    for (const [index, entry] of history.entries()) {
      const step = { projectId, rfiId: demo.id, userId, date: entry.date };
      // The state that now waits. For the second RFI, entry 1 reports `states[1]` as done and
      // addresses the people due in `states[2]`; after a last state `to` is left out.
      const next = states[index + 1];
      const item = index === 0 ? rfiFeedItem(step, 'create') : rfiFeedItem(step, 'status', { pastTense: states[index]!.pastTense, ...(next ? { to: next.dueBy } : {}) });
      await backend.admin.putDoc(`p-${projectId}-feed`, { ...item });
    }
  }
}
