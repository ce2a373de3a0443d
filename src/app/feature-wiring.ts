import { drawingsMarkupTools } from '../drawings/document-markup-tools';
import { rfiSelectorElement } from '../drawings/markup-ui/rfi-selector-slot';
import { rfiDetailOpener } from '../feed/list/feed-rfis';
import { documentMarkupTools } from '../files/documents/markup-tools';
import { sectionSubmittalDialogs, type SpecificationSubmittal } from '../files/specifications/section-submittal-dialogs';
import { ganttPrint } from '../schedule/export/gantt-print';
import type { Submittal } from '../submittals/model/submittal';

/**
 * Where a lower subsystem opens or shows a higher one, the higher feature fills the lower one's
 * slot here, before any feature page renders. Large screens stay behind dynamic imports, fetched on
 * first use. Filling a slot again with the same feature changes nothing.
 */
export function wireFeatures(): void {
  // The print and its PDF writer load only when someone prints.
  ganttPrint.fill(async (...print) => {
    const { PrintPreview } = await import('../schedule/views/print/print-preview');
    await PrintPreview.present(...print);
  });
  documentMarkupTools.fill(drawingsMarkupTools);
  rfiSelectorElement.fill(() => import('../rfis/selector/rfi-selector'));
  // The RFI detail shows a thread of its own through the feed list.
  rfiDetailOpener.fill(async (projectId, rfiId) => {
    const { HalvetineRfiDetail } = await import('../rfis/detail/halvetine-rfi-detail');
    await HalvetineRfiDetail.present(projectId, rfiId);
  });
  sectionSubmittalDialogs.fill({
    async createInBulk(projectId, section, candidates) {
      const { SubmittalCreateBulkModal } = await import('../submittals/edit/submittal-create-bulk-modal');
      return SubmittalCreateBulkModal.present(projectId, section, candidates);
    },
    async edit(projectId, submittal: SpecificationSubmittal) {
      const { SubmittalEditModal } = await import('../submittals/edit/submittal-edit-modal');
      // The specification viewer hands back the documents it read from the submittals database.
      return SubmittalEditModal.present(projectId, submittal as Submittal);
    },
  });
}
