/*
 * Runs SectionPanel against a signed-in client and a test server that holds one uploaded
 * specification. The setup uploads the pages once, reads them back and groups them into the
 * section that the tests share and only read. Each test builds its own panel on a host of mock
 * callbacks, then checks the panel's state and the calls it made.
 */
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createProjectDatabases } from '../../../server/couch/project-databases';
import { issueTokens, uploadPagedPdf } from '../../../server/testing/paged-files';
import type { SpecificationSubmittal } from './section-submittal-dialogs';
import { FileService } from '../services/file-service';
import { SectionPanel, type SectionPanelHost } from './section-panel';
import { SpecService, type SpecPage, type SpecSection } from './spec-service';

let client: SignedInClient;
const projectId = 'site';
const fileId = 'spec0001';

// Page 5 carries no number, so the section of pages 3, 4 and 6 spans four positions.
const PAGES = [
  { lines: ['PROJECT MANUAL'] },
  { lines: ['Contents'] },
  { lines: ['SECTION 05 12 00 - STRUCTURAL STEEL', '1.2 SUBMITTALS', 'A. Product Data: For each steel section.', '05 12 00 - 1'] },
  { lines: ['B. Shop Drawings: Connections and members.', '05 12 00 - 2'] },
  { lines: ['This page intentionally left blank'] },
  { lines: ['C. Welding Certificates: For each welder.', '05 12 00 - 3'] },
];

let pages: SpecPage[];
let section: SpecSection;

// The order matters: the client brings the server, the project's databases and a writer's token
// come before the upload, and the pages can be read back only after it.
beforeAll(async () => {
  client = await startSignedInClient({ email: 'specs@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
  await createProjectDatabases(client.server.admin, projectId);
  const { writer } = await issueTokens(client.server, { writer: [`p-${projectId}`, `p-${projectId}-write`] });
  await uploadPagedPdf(client.server, writer!, { projectId, fileId, type: 'specification', name: 'manual.pdf', pages: PAGES });
  const docs = await client.server.admin.allDocs<SpecPage & { _id: string }>(`p-${projectId}-file-${fileId}-pages`);
  // Only documents whose id is all digits are pages; anything else in the database is left out
  // before scanning.
  pages = SpecService.scanPages(docs.filter((doc) => /^\d+$/.test(doc._id)), []);
  [section] = SpecService.groupBySectionNum(pages);
}, 60_000);

afterAll(() => client?.close());

/**
 * The host takes the value of pages when this is called, so call it inside a test, after the setup
 * has filled them. Passing a function that returns null stands for a viewer with no current
 * section.
 */
function panelFor(current: () => SpecSection | null = () => section): { panel: SectionPanel; host: SectionPanelHost } {
  const host: SectionPanelHost = {
    projectId,
    fileId,
    pages,
    submittals: [] as SpecificationSubmittal[],
    currentSection: current,
    requestUpdate: vi.fn(),
    markPassage: vi.fn(),
    clearMarks: vi.fn(),
    revealSection: vi.fn(),
    saveReturnedSubmittal: vi.fn(),
    submittalsStored: vi.fn(),
  };
  return { panel: new SectionPanel(host), host };
}

describe('analysing a section', () => {
  it('asks for the span from its first page through its last, unnumbered pages included, and keeps the proposals', async () => {
    expect(section.pages.map((page) => page._id)).toEqual(['3', '4', '6']);
    // The spy has no replacement, so the call still goes through and the proposals checked below
    // come from its real answer.
    const asked = vi.spyOn(FileService, 'analyseSpecSection');
    const { panel, host } = panelFor();
    await panel.analyse();
    // The start is a zero-based position: page 3 is at 2. Pages 3 to 6 make a count of 4, although
    // the section has only three pages; a count of 3 would lose page 6.
    expect(asked).toHaveBeenCalledWith(projectId, fileId, 2, 4);
    asked.mockRestore();
    expect(panel.analysisResponse?.map((item) => item.title)).toEqual(['Product Data', 'Shop Drawings', 'Welding Certificates']);
    expect(panel.analysing).toBe(false);
    expect(host.revealSection).toHaveBeenCalledWith(section);
  });

  it('keeps the message of a refused analysis, and an empty message shows the button again', async () => {
    const failing = vi.spyOn(FileService, 'analyseSpecSection');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two refusals are used up in order, one for each call of analyse below.
    failing.mockRejectedValueOnce(new Error('You may not read the pages of this file.')).mockRejectedValueOnce(new Error(''));
    const { panel } = panelFor();
    await panel.analyse();
    expect(panel.analysisError).toBe('You may not read the pages of this file.');
    expect(logged).toHaveBeenCalledWith('Error analysing section:', expect.any(Error));
    panel.clearAnalysisResults();
    await panel.analyse();
    // The empty message is stored as it is, not as null. The panel's render tests it for truth, so
    // it falls through to the analyse button.
    expect(panel.analysisError).toBe('');
    failing.mockRestore();
    logged.mockRestore();
  });

  it('does nothing without a current section', async () => {
    const asked = vi.spyOn(FileService, 'analyseSpecSection');
    // The panel returns before it asks for anything, so no request may be recorded.
    await panelFor(() => null).panel.analyse();
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
  });
});
