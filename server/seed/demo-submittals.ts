import type { Backend } from '../backend';
import type { SessionIdentity } from '../auth/require-session';
import { prepareNewSubmittal } from '../../src/submittals/model/prepared-submittal';
import { completeState } from '../functions/submittals/complete-state';
import { submittalsDb } from '../functions/submittals/stored-submittal';

interface DemoSubmittal {
  id: string;
  number: string;
  title: string;
  description: string;
  type: string;
  /** The states completed after the creation, in order. */
  then: string[];
}

const DEMO_SUBMITTALS: DemoSubmittal[] = [
  { id: 'demosub1', number: '001', title: 'Curtain wall shop drawings', description: 'Elevations, anchors and sections of the south curtain wall.', type: 'Shop Drawing', then: [] },
  { id: 'demosub2', number: '002', title: 'Roof membrane product data', description: 'Data sheets and warranty of the single-ply roof membrane.', type: 'Product Data', then: ['submit'] },
];

/**
 * Two submittals of the demonstration project, made as the edit dialog and the detail page make
 * them: one waiting to be submitted and one waiting for its approval, all on its administrator.
 */
export async function seedDemoSubmittals(backend: Backend, projectId: string, administrator: SessionIdentity): Promise<void> {
  for (const demo of DEMO_SUBMITTALS) {
    if (await backend.admin.getDoc(submittalsDb(projectId), demo.id)) continue;
    const prepared = prepareNewSubmittal([], null, administrator.userId);
    const draft = { ...prepared, _id: demo.id, number: demo.number, title: demo.title, description: demo.description, type: demo.type };
    let submittal = await completeState(backend, administrator, { projectId, submittalDoc: draft, stateId: 'create', dueByUserIds: [administrator.userId] });
    for (const stateId of demo.then) {
      const next = submittal.states!.findIndex((state) => state.id === stateId) + 1;
      submittal.states![next]!.dueBy = [administrator.userId];
      submittal = await completeState(backend, administrator, { projectId, submittalDoc: submittal, stateId });
    }
  }
}
