/** A cost category of RFIs, submittals and schedule-of-values rows; the picker calls it a project code. */
export interface CostCode {
  /** "03-300": the division's two digits, "-", three digits. */
  code_number: string;
  /**
   * Not unique across the table: "General" stands under both 02-000 and 03-000, so a row has to be
   * identified by its code number. A project's own list reaches this type through an unchecked
   * cast, so the text can be absent at run time even though the type requires it.
   */
  description: string;
  /** "03 - Concrete": codes are grouped by this exact text. */
  division_name: string;
}

/**
 * One division's heading with its rows. Each row holds just the three digits after the dash, since
 * the two before it come from the heading. The digits are text so that leading zeros survive:
 * '050' as a number would become 50 and yield "03-50". The labels inside the tuples document the
 * positions and have no effect at run time.
 */
type DivisionRows = readonly [division: string, rows: readonly (readonly [code: string, description: string])[]];

/**
 * The source of `defaultCostCodes`, which flattens it once when the module loads and does not sort
 * it, so divisions and their rows must be written in ascending order. A heading must start with
 * its two digits, because its first two characters become the code prefix: '03 - Concrete' with
 * ['300', 'Footings'] gives "03-300". Row digits need to be unique only within their division;
 * '050' occurs in several. Adding or removing a row also changes the total and the per-division
 * counts that the tests expect.
 */
const DIVISIONS: readonly DivisionRows[] = [
  ['01 - General Requirements', [
    ['000', 'Purpose'], ['002', 'Instructions'], ['010', 'Project Manager'], ['011', 'Project Engineer'], ['012', 'Superintendent'],
    ['013', 'Project Coordinator'], ['014', 'Project Executive'], ['500', 'Temporary Facilities'], ['510', 'Temporary Utilities'],
    ['511', 'Temporary Electricity'], ['514', 'Temporary Water'], ['515', 'Temporary Lighting'], ['517', 'Temporary Heating'],
    ['520', 'Construction Trailers'], ['523', 'Temporary Toilets'], ['530', 'Temporary Construction'], ['540', 'Construction Aids'],
    ['542', 'Scaffolding'], ['550', 'Site Access and Roads'], ['560', 'Temporary Barriers and Enclosures'], ['570', 'Traffic Control'],
    ['580', 'Project Signs'], ['600', 'Material and Equipment'], ['630', 'Product Options and Substitutions'], ['640', 'Owner-Furnished Products'],
    ['700', 'Execution Requirements'], ['712', 'Field Engineering and Layout'], ['740', 'Cleaning'], ['760', 'Protecting Installed Work'],
    ['903', 'Final Cleanup'], ['904', 'Punch List'],
  ]],
  ['02 - Site Construction', [
    ['000', 'General'], ['200', 'Site Preparation'], ['220', 'Site Demolition'], ['230', 'Site Clearing'], ['240', 'Dewatering'],
    ['250', 'Shoring and Underpinning'], ['260', 'Excavation Support and Protection'], ['300', 'Earthwork'], ['310', 'Grading'],
    ['311', 'Rough Grading'], ['312', 'Finish Grading'], ['315', 'Excavation and Fill'], ['316', 'Trenching'], ['317', 'Backfill'],
    ['320', 'Soil Stabilization'], ['362', 'Termite Control'], ['370', 'Erosion and Sedimentation Control'], ['500', 'Utility Services'],
    ['540', 'Septic Systems'], ['621', 'Foundation Drainage'], ['625', 'Subdrainage'], ['740', 'Flexible Paving'], ['750', 'Concrete Paving'],
    ['770', 'Curbs and Gutters'], ['780', 'Unit Pavers'], ['781', 'Brick Pavers'], ['782', 'Stone Pavers'], ['783', 'Concrete Unit Pavers'],
    ['784', 'Asphalt Block Pavers'], ['790', 'Athletic and Recreational Surfaces'], ['795', 'Porous Paving'], ['800', 'Site Improvements and Amenities'],
    ['812', 'Irrigation Systems'], ['813', 'Lawn Sprinklers'], ['815', 'Fountains'], ['820', 'Fences and Gates'], ['821', 'Chain Link Fences'],
    ['822', 'Wood Fences'], ['823', 'Ornamental Metal Fences'], ['824', 'Vinyl Fences'], ['825', 'Fence Gates and Operators'],
    ['830', 'Retaining Walls'], ['850', 'Site Signage'], ['870', 'Site Furnishings'], ['900', 'Planting'], ['915', 'Transplanting'],
    ['917', 'Soil Preparation'], ['919', 'Fertilizing'], ['923', 'Lawns and Grasses'], ['924', 'Hydroseeding'], ['930', 'Exterior Plants'],
    ['932', 'Ground Covers'], ['935', 'Plant Maintenance'], ['936', 'Landscape Edging'],
  ]],
  ['03 - Concrete', [
    ['000', 'General'], ['050', 'Concrete Subcontractor'], ['100', 'Formwork'], ['210', 'Reinforcing Steel'], ['230', 'Stressing Tendons'],
    ['300', 'Footings'], ['310', 'Foundation Walls'], ['320', 'Slab on Grade'], ['330', 'Elevated Slabs'], ['350', 'Finishing'],
    ['400', 'Precast'], ['500', 'Cementitious Decks'], ['600', 'Grout'],
  ]],
  ['04 - Masonry', [
    ['050', 'Basic Masonry Materials'], ['200', 'Unit Masonry'], ['400', 'Stone'], ['500', 'Refractories'], ['600', 'Corrosion-Resistant Masonry'],
    ['700', 'Simulated Masonry'], ['800', 'Masonry Assemblies'], ['900', 'Masonry Restoration and Cleaning'],
  ]],
  ['05 - Metals', [
    ['050', 'Metal Fastenings'], ['100', 'Structural Steel'], ['200', 'Metal Joists'], ['300', 'Metal Deck'], ['400', 'Cold-Formed Metal Framing'],
    ['500', 'Metal Fabrications'], ['600', 'Hydraulic Fabrications'], ['700', 'Ornamental Metal'], ['800', 'Expansion Control'], ['900', 'Metal Restoration'],
  ]],
  ['06 - Wood and Plastics', [
    ['050', 'Fasteners and Adhesives'], ['100', 'Rough Carpentry'], ['200', 'Finish Carpentry'], ['400', 'Architectural Woodwork'],
    ['500', 'Structural Plastics'], ['600', 'Plastic Fabrications'], ['900', 'Wood and Plastic Restoration'],
  ]],
  ['07 - Thermal and Moisture Protection', [
    ['050', 'Basic Thermal and Moisture Materials'], ['100', 'Waterproofing'], ['200', 'Insulation'], ['300', 'Shingles and Roofing Tiles'],
    ['400', 'Roofing and Siding Panels'], ['500', 'Membrane Roofing'], ['600', 'Flashing and Sheet Metal'], ['700', 'Roof Specialties'],
    ['800', 'Fire and Smoke Protection'], ['900', 'Joint Sealers'],
  ]],
  ['08 - Doors and Windows', [
    ['050', 'Basic Door and Window Materials'], ['100', 'Metal Doors and Frames'], ['200', 'Wood and Plastic Doors'], ['300', 'Specialty Doors'],
    ['400', 'Entrances and Storefronts'], ['500', 'Windows'], ['600', 'Skylights'], ['700', 'Hardware'], ['800', 'Glazing'], ['900', 'Glazed Curtain Wall'],
  ]],
  ['09 - Finishes', [
    ['050', 'Basic Finish Materials'], ['100', 'Metal Support Assemblies'], ['250', 'Gypsum Wallboard'], ['300', 'Tile'], ['400', 'Terrazzo'],
    ['500', 'Ceilings'], ['600', 'Flooring'], ['680', 'Carpet'], ['700', 'Wall Finishes'], ['800', 'Acoustical Treatment'], ['900', 'Paints and Coatings'],
  ]],
  ['10 - Specialties', [
    ['100', 'Visual Display Boards'], ['150', 'Compartments and Cubicles'], ['200', 'Louvers and Vents'], ['240', 'Grilles and Screens'],
    ['250', 'Service Walls'], ['260', 'Wall and Corner Guards'], ['270', 'Access Flooring'], ['290', 'Pest Control'], ['300', 'Fireplaces and Stoves'],
    ['340', 'Manufactured Exterior Specialties'], ['350', 'Flagpoles'], ['400', 'Identification Devices'], ['450', 'Pedestrian Control Devices'],
    ['500', 'Lockers'], ['520', 'Fire Protection Specialties'], ['530', 'Protective Covers'], ['550', 'Postal Specialties'], ['600', 'Partitions'],
    ['670', 'Storage Shelving'], ['700', 'Exterior Protection'], ['750', 'Telephone Specialties'], ['800', 'Toilet and Bath Accessories'],
    ['820', 'Shower and Tub Enclosures'], ['880', 'Scales'], ['900', 'Wardrobe and Closet Specialties'],
  ]],
  ['11 - Equipment', [
    ['010', 'Maintenance Equipment'], ['020', 'Security and Vault Equipment'], ['030', 'Teller and Service Equipment'], ['040', 'Ecclesiastical Equipment'],
    ['050', 'Library Equipment'], ['060', 'Theater and Stage Equipment'], ['070', 'Instrumental Equipment'], ['080', 'Registration Equipment'],
    ['090', 'Checkroom Equipment'], ['100', 'Mercantile Equipment'], ['110', 'Commercial Laundry and Dry Cleaning Equipment'], ['120', 'Vending Equipment'],
    ['130', 'Audio-Visual Equipment'], ['140', 'Vehicle Service Equipment'], ['150', 'Parking Control Equipment'], ['160', 'Loading Dock Equipment'],
    ['170', 'Solid Waste Handling Equipment'], ['190', 'Detention Equipment'], ['200', 'Water Supply and Treatment Equipment'],
    ['280', 'Hydraulic Gates and Valves'], ['300', 'Fluid Waste Treatment Equipment'], ['400', 'Food Service Equipment'], ['450', 'Residential Equipment'],
    ['460', 'Unit Kitchens'], ['470', 'Darkroom Equipment'], ['480', 'Athletic and Recreational Equipment'], ['500', 'Industrial and Process Equipment'],
    ['600', 'Laboratory Equipment'], ['650', 'Planetarium Equipment'], ['660', 'Observatory Equipment'], ['680', 'Office Equipment'],
    ['700', 'Medical Equipment'], ['850', 'Navigation Equipment'], ['870', 'Agricultural Equipment'], ['900', 'Exhibit Equipment'],
  ]],
  ['12 - Furnishing', [
    ['050', 'Fabrics'], ['100', 'Art'], ['300', 'Manufactured Casework'], ['400', 'Furnishings and Accessories'], ['500', 'Furniture'],
    ['600', 'Multiple Seating'], ['700', 'Systems Furniture'], ['800', 'Interior Plants and Planters'], ['900', 'Furnishings Restoration and Repair'],
  ]],
  ['13 - Special Construction', [
    ['010', 'Air-Supported Structures'], ['020', 'Building Modules'], ['030', 'Special Purpose Rooms'], ['090', 'Radiation Protection'],
    ['100', 'Lightning Protection'], ['110', 'Cathodic Protection'], ['120', 'Pre-Engineered Structures'], ['150', 'Swimming Pools'],
    ['160', 'Aquariums'], ['165', 'Aquatic Park Facilities'], ['170', 'Tubs and Pools'], ['175', 'Ice Rinks'], ['185', 'Kennels and Animal Shelters'],
    ['190', 'Site-Constructed Incinerators'], ['200', 'Storage Tanks'], ['220', 'Filter Underdrains and Media'], ['230', 'Digester Covers and Appurtenances'],
    ['240', 'Oxygenation Systems'], ['260', 'Sludge Conditioning Systems'], ['280', 'Hazardous Material Remediation'],
    ['400', 'Measurement and Control Instrumentation'], ['500', 'Recording Instrumentation'], ['550', 'Transportation Control Instrumentation'],
    ['600', 'Solar and Wind Energy Equipment'], ['700', 'Security Access and Surveillance'], ['800', 'Building Automation and Control'],
    ['850', 'Detection and Alarm'], ['900', 'Fire Suppression'],
  ]],
  ['14 - Conveying Systems', [
    ['100', 'Dumbwaiters'], ['200', 'Elevators'], ['300', 'Escalators and Moving Walks'], ['400', 'Lifts'], ['500', 'Material Handling'],
    ['600', 'Hoists and Cranes'], ['700', 'Turntables'], ['800', 'Powered Scaffolding'], ['900', 'Transportation Systems'],
  ]],
  ['15 - Mechanical', [
    ['050', 'Basic Mechanical Materials and Methods'], ['100', 'Plumbing'], ['200', 'Process Piping'], ['300', 'Fire Protection Piping'],
    ['400', 'Plumbing Fixtures'], ['500', 'Heat Generation Equipment'], ['600', 'Refrigeration Equipment'],
    ['700', 'Heating, Ventilating and Air Conditioning Equipment'], ['800', 'Air Distribution'], ['900', 'Controls and Instrumentation'],
    ['950', 'Testing, Adjusting and Balancing'],
  ]],
  ['16 - Electrical', [
    ['050', 'Basic Electrical Materials and Methods'], ['100', 'Wiring Methods'], ['200', 'Electrical Power'], ['300', 'Transmission and Distribution'],
    ['400', 'Low-Voltage Distribution'], ['500', 'Lighting'], ['700', 'Communications'], ['800', 'Sound and Video'],
  ]],
  ['17 - Markup and Contingency', [
    ['010', 'Contingency'], ['020', 'Insurance'], ['030', 'Bond'], ['040', 'Profit'],
  ]],
];

/** The built-in table of a project without its own list: 283 codes in 17 divisions, in code order. */
export const defaultCostCodes: readonly CostCode[] = DIVISIONS.flatMap(([division_name, rows]) =>
  rows.map(([code, description]) => ({ code_number: `${division_name.slice(0, 2)}-${code}`, description, division_name })),
);

/** The project's own list when its document has one (even an empty one), else the built-in table. */
export function costCodesOf(project: Readonly<Record<string, unknown>> | null | undefined): readonly CostCode[] {
  // A project that is not there yet gives an empty list, not the built-in one. Falling back here
  // would offer the 283 default codes while the document is still unread, and they could then be
  // replaced by a different list once it arrives. An empty object, by contrast, counts as a read
  // document without a list.
  if (!project) return [];
  // The test is for an array, not for length, so a project whose `cost_codes` is [] keeps zero
  // codes; a length check would bring all 283 defaults back. A missing field, null or a non-array
  // value selects the built-in table. The entries are cast without being checked. Both branches
  // return the existing array, not a copy, so the readonly result type is what keeps callers from
  // changing the project's document or the table shared by other projects.
  return Array.isArray(project.cost_codes) ? (project.cost_codes as CostCode[]) : defaultCostCodes;
}

/** The distinct division names in order of first appearance. */
export function divisionsOf(codes: readonly CostCode[]): string[] {
  // A `Set` keeps insertion order, which gives first appearance without sorting: divisions "20 -
  // Owner", "01 - General", "20 - Owner" come out as "20 - Owner", "01 - General". Names are
  // compared exactly, so two spellings that differ in case or spacing become two divisions. An
  // empty list gives an empty result.
  return [...new Set(codes.map((code) => code.division_name))];
}

/**
 * Companion of `divisionsOf`: pass it one of the names returned there for the same list. Doing so
 * for each name covers the whole list with no code missed or repeated, even when a division's
 * codes are scattered through it. In the built-in table "03 - Concrete" yields 13 codes.
 */
export function codesOfDivision(codes: readonly CostCode[], division: string): CostCode[] {
  // The whole name has to match, so "03" or "concrete" selects nothing and gives an empty array.
  // The result is a new array in list order, but it holds the same code objects as the input.
  return codes.filter((code) => code.division_name === division);
}

/** Codes whose number, description or division holds the text, ignoring case, in list order. */
export function searchCostCodes(codes: readonly CostCode[], text: string): CostCode[] {
  // Lowercased once here, and each field is lowercased below, so "PROFIT" finds 17-040. The text
  // is not trimmed: in the built-in table "concrete" finds 15 codes, while "concrete " with a
  // trailing space finds only the three whose description continues after that word. Empty text is
  // contained in every string, so it returns the full list.
  const needle = text.toLowerCase();
  // The fields are tested one by one, so a match cannot run from the number into the description,
  // and a code that matches in several fields is still listed once. A hit on the division name
  // brings in all codes of that division: "concrete" returns 03-600 "Grout" as well. The fallback
  // to '' is for entries of a project's own list that lack a field; without it `toLowerCase` would
  // throw and the whole search would fail.
  return codes.filter((code) =>
    [code.code_number, code.description, code.division_name].some((field) => (field ?? '').toLowerCase().includes(needle)),
  );
}
