import { specificationSection } from '../seed/demo-specifications';
import type { SimplePdfPage } from '../seed/simple-pdf';

/**
 * A small project manual: a cover without a section number, sections of divisions 01, 03 and 09,
 * and a blank page between them. Section 03 30 00 stands on pages 12 to 14, and its submittals
 * article lists three items.
 */
export const SPECIFICATION_PAGES: readonly SimplePdfPage[] = [
  { lines: ['PROJECT MANUAL', 'Riverside Library Extension', 'Issued for construction'] },
  ...specificationSection('01 10 00', 'SUMMARY', [
    ['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Project: Riverside Library Extension.'],
    ['1.2 WORK BY OWNER', 'A. The owner will supply the shelving.'],
    ['1.3 USE OF PREMISES', 'A. The contractor may use the site only.'],
  ]),
  ...specificationSection('01 33 00', 'SUBMITTAL PROCEDURES', [
    ['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Procedures for submittals.'],
    ['1.2 SUBMITTAL SCHEDULE', 'A. Submit a schedule within ten days.'],
    ['1.3 REVIEW', 'A. The architect reviews each submittal.'],
  ]),
  ...specificationSection('03 10 00', 'CONCRETE FORMING', [
    ['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Formwork for cast concrete.'],
    ['PART 2 - PRODUCTS', '2.1 FORM MATERIALS', 'A. Plywood forms, exterior grade.'],
    ['2.2 FORM TIES', 'A. Snap ties with plastic cones.'],
    ['PART 3 - EXECUTION', '3.1 REMOVAL', 'A. Keep forms in place seven days.'],
  ]),
  ...specificationSection('03 30 00', 'CAST-IN-PLACE CONCRETE', [
    ['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Cast-in-place concrete for footings and slabs.', '1.2 SUBMITTALS'],
    ['A. Product Data: For each type of cement and admixture.', 'B. Design Mixtures: For each concrete mixture.', 'C. Shop Drawings: Reinforcement placing drawings.'],
    ['PART 2 - PRODUCTS', '2.1 CONCRETE MATERIALS', 'A. Portland cement to the project standard.', 'END OF SECTION 03 30 00'],
  ]),
  { lines: ['This page intentionally left blank'] },
  ...specificationSection('09 91 00', 'PAINTING', [
    ['PART 1 - GENERAL', '1.1 SUMMARY', 'A. Painting of exposed surfaces.'],
    ['1.2 SUBMITTALS', 'A. Samples: For each colour and finish.'],
  ]),
];
