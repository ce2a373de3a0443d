// Writes the 4D page's data: the models of the model lists as binary glTF (boxes, a few KB each),
// the task bindings of the demonstration and campus lists, and the demonstration schedule whose
// task names the bindings use. Run with `node --import tsx scripts/generate-4d-assets.mjs`; the
// output is committed, so the application never runs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_MODEL_GROUPS, ZILB_MODEL } from '../src/schedule/views/fourd/model-files.ts';

/**
 * Taken from the script's own place, so the output paths don't depend on the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODELS_DIR = join(ROOT, 'server', 'seed', '4d-models');
const BINDINGS_DIR = join(ROOT, 'public', 'assets', '4d');
const SCHEDULE_FILE = join(ROOT, 'fixtures', 'schedules', 'hospital-4d.mpx');

// ---- model trees -------------------------------------------------------------------------------

const MATERIALS = {
  ground: [0.36, 0.55, 0.3],
  asphalt: [0.25, 0.25, 0.27],
  tree: [0.18, 0.42, 0.16],
  concrete: [0.72, 0.72, 0.7],
  wall: [0.86, 0.82, 0.74],
  glass: [0.45, 0.68, 0.86],
  door: [0.5, 0.33, 0.2],
  duct: [0.62, 0.66, 0.72],
  pipe: [0.2, 0.45, 0.8],
  temporary: [0.95, 0.55, 0.1],
  steel: [0.85, 0.75, 0.15],
};

/** A box element: its centre, its size and its material. */
const box = (name, centre, size, material) => ({ name, centre, size, material });
/**
 * A node without geometry of its own. Having `children` is what tells it from a box when `glb`
 * walks the tree.
 */
const group = (name, children) => ({ name, children });

/** A box given by its two corners, which reads better for walls and slabs. */
const span = (name, [x0, y0, z0], [x1, y1, z1], material) =>
  box(name, [(x0 + x1) / 2, (y0 + y1) / 2, (z0 + z1) / 2], [Math.abs(x1 - x0), Math.abs(y1 - y0), Math.abs(z1 - z0)], material);

// The building stands 40 m by 24 m, three storeys of 4 m. The building models were exported
// away from the origin; the page moves them by the HVAC model's centre.
const OFFSET = [100, 50, 0];
/**
 * Moves a point from the building's frame, whose plan is centred on x 0 and y 0, to the exported
 * position: [0, 0, 4] becomes [100, 50, 4].
 */
const at = ([x, y, z]) => [x + OFFSET[0], y + OFFSET[1], z + OFFSET[2]];
/**
 * The `span` of the building models. The site and campus trees use plain `span` and so stay around
 * the origin.
 */
const atSpan = (name, a, b, material) => span(name, at(a), at(b), material);
/**
 * Storey height in metres. The `level` arguments below count from 0, while the names count from 1,
 * so level 1 is the floor at z 4 and belongs to "Level 2".
 */
const LEVEL = 4;
const HALF_X = 20;
const HALF_Y = 12;
const COLUMN_XS = [-15, 0, 15];
const COLUMN_YS = [-8, 8];

/**
 * Six columns a storey, numbered from `first` with y changing fastest: columns(1, 7) makes C7 at
 * (-15, -8), C8 at (-15, 8) and so on to C12, standing from z 4 to 8. The caller picks `first` so
 * that numbers don't repeat between storeys.
 */
const columns = (level, first) =>
  group(
    'Structural Columns',
    COLUMN_XS.flatMap((x) => COLUMN_YS.map((y) => [x, y])).map(([x, y], index) =>
      atSpan(`Column C${first + index}`, [x - 0.3, y - 0.3, level * LEVEL], [x + 0.3, y + 0.3, (level + 1) * LEVEL], 'concrete'),
    ),
  );

/**
 * The slab's top is the storey's floor and its 0.3 m go downwards: level 1 fills z 3.7 to 4.
 */
const slab = (name, level) => group('Structural Floor', [atSpan(name, [-HALF_X, -HALF_Y, level * LEVEL - 0.3], [HALF_X, HALF_Y, level * LEVEL], 'concrete')]);

/**
 * Walls lie inside the footprint and stop 0.3 m under the next floor, leaving room for its slab:
 * level 1 runs from z 4 to 7.7. The bindings pick these walls by the word "Exterior" in their
 * names.
 */
const exteriorWalls = (level) => {
  const z0 = level * LEVEL;
  const z1 = z0 + LEVEL - 0.3;
  return [
    atSpan('Basic Wall - Exterior North', [-HALF_X, HALF_Y - 0.3, z0], [HALF_X, HALF_Y, z1], 'wall'),
    atSpan('Basic Wall - Exterior South', [-HALF_X, -HALF_Y, z0], [HALF_X, -HALF_Y + 0.3, z1], 'wall'),
    atSpan('Basic Wall - Exterior East', [HALF_X - 0.3, -HALF_Y, z0], [HALF_X, HALF_Y, z1], 'wall'),
    atSpan('Basic Wall - Exterior West', [-HALF_X, -HALF_Y, z0], [-HALF_X + 0.3, HALF_Y, z1], 'wall'),
  ];
};

/**
 * The bands begin 1 m above the floor and are 1.6 m high, so z 5 to 6.6 on level 1. They stand 0.1
 * m outside the facade, because the walls have no openings and would hide glass placed within
 * them.
 */
const windows = (level) => {
  const z0 = level * LEVEL + 1;
  const z1 = z0 + 1.6;
  return group('Windows', [
    atSpan('Window Band North', [-HALF_X + 2, HALF_Y, z0], [HALF_X - 2, HALF_Y + 0.1, z1], 'glass'),
    atSpan('Window Band South', [-HALF_X + 2, -HALF_Y - 0.1, z0], [HALF_X - 2, -HALF_Y, z1], 'glass'),
  ]);
};

/**
 * A layer 0.1 m thick on the floor, drawn in by the 0.3 m of the exterior walls so that it ends at
 * their inner faces.
 */
const parts = (level) => group('Parts', [atSpan(`Wall Finish L${level + 1}`, [-HALF_X + 0.3, -HALF_Y + 0.3, level * LEVEL], [HALF_X - 0.3, HALF_Y - 0.3, level * LEVEL + 0.1], 'wall')]);

const SITE = group('Site', [
  group('Topography', [span('Ground', [-70, -55, -0.5], [70, 55, 0], 'ground')]),
  group('Roads', [span('Access Road', [-70, -48, 0], [70, -40, 0.1], 'asphalt'), span('Service Road', [50, -40, 0], [58, 50, 0.1], 'asphalt')]),
  group('Parking', [span('Parking Lot', [-60, -36, 0], [-30, -20, 0.1], 'asphalt')]),
  group(
    'Landscape',
    [
      [-40, 30],
      [-30, 34],
      [-20, 30],
      [30, 32],
      [40, 28],
      [36, -30],
    ].map(([x, y], index) => span(`Tree ${index + 1}`, [x - 1, y - 1, 0], [x + 1, y + 1, 6], 'tree')),
  ),
]);

// The logistics model was drawn in its own site coordinates: the page moves it by
// (-32.16, -96.15) and turns it by this rotation about z; its items are written so that they
// land around the building once placed.
const LOGISTICS_SHIFT = [-32.16, -96.15];
/**
 * The two numbers are the sine and cosine of half the angle, as a quaternion about z holds them,
 * hence the doubling: about 0.261 radians, close to 15 degrees.
 */
const LOGISTICS_TURN = 2 * Math.atan2(0.129943, 0.9899);
/**
 * Undoes the page's placement, which turns a point and then shifts it: the shift is taken off
 * first and the turn reversed after. Swapping the two steps would land the items elsewhere. The
 * building's centre (0, 0) becomes about (55.9, 84.6) in the logistics model's coordinates.
 */
function logisticsPoint([x, y]) {
  const dx = x - LOGISTICS_SHIFT[0];
  const dy = y - LOGISTICS_SHIFT[1];
  const cos = Math.cos(-LOGISTICS_TURN);
  const sin = Math.sin(-LOGISTICS_TURN);
  return [dx * cos - dy * sin, dx * sin + dy * cos];
}
/** A logistics box placed by its centre in the building's frame, turned back so that it lines up with the building once placed. */
const logisticsBox = (name, [x, y, z], size, material) => {
  const [lx, ly] = logisticsPoint([x, y]);
  // A glTF rotation is a quaternion in the order x, y, z, w, and a turn about z needs just the
  // last two, from half the angle. The sign is negative, matching `logisticsPoint`, so the page's
  // turn cancels it.
  return { ...box(name, [lx, ly, z], size, material), rotation: [0, 0, Math.sin(-LOGISTICS_TURN / 2), Math.cos(-LOGISTICS_TURN / 2)] };
};

/**
 * Positions are centres, so a box stands on the ground when its z is half its height: the mast, 35
 * m high, has z 17.5. The group and item names are path segments in DEMO_BINDINGS; renaming one
 * means changing the paths there.
 */
const SITE_LOGISTICS = group('Site Logistics', [
  group('Site Fence', [
    logisticsBox('Fence North', [0, 30, 1], [64, 0.2, 2], 'temporary'),
    logisticsBox('Fence South', [0, -30, 1], [64, 0.2, 2], 'temporary'),
    logisticsBox('Fence East', [32, 0, 1], [0.2, 60, 2], 'temporary'),
    logisticsBox('Fence West', [-32, 0, 1], [0.2, 60, 2], 'temporary'),
  ]),
  group('Tower Crane', [logisticsBox('Crane Mast', [26, 16, 17.5], [1.6, 1.6, 35], 'steel'), logisticsBox('Crane Jib', [14, 16, 35.5], [44, 1.2, 1.2], 'steel')]),
  group('Site Offices', [logisticsBox('Office Cabin 1', [-27, 24, 1.5], [6, 2.5, 3], 'temporary'), logisticsBox('Office Cabin 2', [-27, 20, 1.5], [6, 2.5, 3], 'temporary')]),
  group('Laydown Area', [logisticsBox('Laydown Pad', [-26, -22, 0.05], [8, 8, 0.1], 'asphalt')]),
  group('Scaffolding', [logisticsBox('Scaffold North', [0, 13.5, 6.5], [42, 1, 13], 'temporary'), logisticsBox('Scaffold South', [0, -13.5, 6.5], [42, 1, 13], 'temporary')]),
]);

/**
 * Each storey has six columns, so the numbering starts at 1, 7 and 13. A level's group holds the
 * slab it stands on and the columns rising from it; the first level has footings below instead of
 * a slab, and the top one has a roof slab and a stub.
 */
const STRUCTURAL = group('Structural', [
  group('Foundation', COLUMN_XS.flatMap((x) => COLUMN_YS.map((y) => [x, y])).map(([x, y], index) => atSpan(`Footing F${index + 1}`, [x - 1.5, y - 1.5, -1], [x + 1.5, y + 1.5, 0], 'concrete'))),
  group('Level 1', [columns(0, 1)]),
  group('Level 2', [slab('Slab L2', 1), columns(1, 7)]),
  group('Level 3', [slab('Slab L3', 2), columns(2, 13)]),
  group('Level 4 TOS', [slab('Roof Slab', 3), group('Structural Columns', [atSpan('Column Stub', [-0.3, -0.3, 12], [0.3, 0.3, 13], 'concrete')])]),
  group('Boundary Conditions', [atSpan('Support 1', [-16, -9, -1.2], [-14, -7, -1], 'steel'), atSpan('Support 2', [14, 7, -1.2], [16, 9, -1], 'steel')]),
]);

/**
 * Exterior and interior walls of the first level share one "Walls" group, and two tasks build them
 * at different times. The words "Exterior" and "Interior" in the names are what lets the bindings
 * separate them.
 */
const ARCHITECTURAL = group('Architectural', [
  group('Level 1', [
    group('Mass', [atSpan('Massing', [-HALF_X, -HALF_Y, 0], [HALF_X, HALF_Y, 3 * LEVEL], 'glass')]),
    parts(0),
    group('Walls', [
      ...exteriorWalls(0),
      atSpan('Basic Wall - Interior 1', [-5, -HALF_Y, 0], [-4.8, HALF_Y, LEVEL - 0.3], 'wall'),
      atSpan('Basic Wall - Interior 2', [5, -HALF_Y, 0], [5.2, HALF_Y, LEVEL - 0.3], 'wall'),
    ]),
    group('Doors', [atSpan('Entrance Door', [-2, -HALF_Y - 0.1, 0], [2, -HALF_Y + 0.4, 2.6], 'door'), atSpan('Door D1', [-4.9, 0, 0], [-4.7, 1.2, 2.2], 'door')]),
  ]),
  group('Level 2', [parts(1), group('Walls', exteriorWalls(1)), windows(1)]),
  group('Level 3', [parts(2), group('Walls', exteriorWalls(2)), windows(2)]),
  group('Roof', [atSpan('Roof Parapet', [-HALF_X, -HALF_Y, 3 * LEVEL], [HALF_X, HALF_Y, 3 * LEVEL + 1], 'wall')]),
]);

/**
 * Ducts hang 3 to 3.5 m above the floor, clear of the next slab, which begins at 3.7 m. The names
 * end in the level, as the expression for level 1 in DEMO_BINDINGS expects.
 */
const ducts = (level) =>
  group(`Level ${level + 1}`, [
    group('Ducts', [
      atSpan(`Supply Duct L${level + 1}`, [-18, -2, level * LEVEL + 3], [18, -1, level * LEVEL + 3.5], 'duct'),
      atSpan(`Return Duct L${level + 1}`, [-18, 1, level * LEVEL + 3], [18, 2, level * LEVEL + 3.5], 'duct'),
    ]),
  ]);

/**
 * The boxes spread evenly around x 0 and y 0, so the middle of the model's bounds in plan is (100,
 * 50), the same as OFFSET. A unit added on one side alone would move that middle away from the
 * building's.
 */
const HVAC = group('HVAC', [
  ducts(0),
  ducts(1),
  ducts(2),
  group('Roof', [atSpan('Air Handling Unit 1', [-10, -3, 12], [-4, 3, 14], 'duct'), atSpan('Air Handling Unit 2', [4, -3, 12], [10, 3, 14], 'duct')]),
]);

/**
 * The group names "Level N" and "Pipes" repeat in the same shape for each storey, which lets one
 * binding cover levels 2 and 3 with a single expression.
 */
const pipes = (level) =>
  group(`Level ${level + 1}`, [
    group('Pipes', [
      atSpan(`Water Main L${level + 1}`, [-16, 6, level * LEVEL + 3.6], [16, 6.3, level * LEVEL + 3.9], 'pipe'),
      atSpan(`Drain L${level + 1}`, [-16, 7, level * LEVEL + 0.1], [16, 7.3, level * LEVEL + 0.4], 'pipe'),
    ]),
  ]);

/**
 * The risers pass through all storeys, from z -1 to 12, so they form a group of their own beside
 * the levels and are bound to their own task.
 */
const PLUMBING = group('Plumbing', [
  group('Risers', [atSpan('Riser 1', [-12, 6, -1], [-11.6, 6.4, 12], 'pipe'), atSpan('Riser 2', [12, 6, -1], [12.4, 6.4, 12], 'pipe')]),
  pipes(0),
  pipes(1),
  pipes(2),
]);

/**
 * The position in this list is the storey's index: it sets the height in `zilbBuilding` and the
 * WBS number in `zilbBindings`, which also finds the storey's node by it.
 */
const ZILB_STOREYS = ['Storey 00', 'Storey 01', 'Storey 02'];
/**
 * A building 20 by 16 m around (cx, cy), with storeys of 3.5 m. The last letter of `name` goes
 * into the element names (Slab A0, Column A0-1, Wall A0-N), so buildings need different last
 * letters. The order slab, column, wall must stay that of `categories` in `zilbBindings`, which
 * reads these groups by position.
 */
const zilbBuilding = (name, [cx, cy]) =>
  group(
    name,
    ZILB_STOREYS.map((storey, level) =>
      group(storey, [
        group('IfcSlab', [span(`Slab ${name.slice(-1)}${level}`, [cx - 10, cy - 8, level * 3.5 - 0.3], [cx + 10, cy + 8, level * 3.5], 'concrete')]),
        group('IfcColumn', [-8, 8].flatMap((dx) => [-6, 6].map((dy) => [dx, dy])).map(([dx, dy], index) => span(`Column ${name.slice(-1)}${level}-${index + 1}`, [cx + dx - 0.25, cy + dy - 0.25, level * 3.5], [cx + dx + 0.25, cy + dy + 0.25, (level + 1) * 3.5 - 0.3], 'concrete'))),
        group('IfcWall', [
          span(`Wall ${name.slice(-1)}${level}-N`, [cx - 10, cy + 7.8, level * 3.5], [cx + 10, cy + 8, (level + 1) * 3.5 - 0.3], 'wall'),
          span(`Wall ${name.slice(-1)}${level}-S`, [cx - 10, cy - 8, level * 3.5], [cx + 10, cy - 7.8, (level + 1) * 3.5 - 0.3], 'wall'),
        ]),
      ]),
    ),
  );

/**
 * Centres 28 m apart leave 8 m between the buildings: A covers x -24 to -4 and B 4 to 24.
 * `zilbBindings` expects "Campus Site" as the first child and the buildings in this order.
 */
const ZILB = group('ZILB Campus', [group('Campus Site', [zilbBuilding('Building A', [-14, 0]), zilbBuilding('Building B', [14, 0])])]);

/**
 * Keyed by asset name, which is also the first segment of the binding paths. Every model in the
 * lists written at the end needs an entry, since `glb` throws on an undefined tree.
 */
const MODEL_TREES = {
  Hospital_Site: SITE,
  Hospital_Site_Logistics: SITE_LOGISTICS,
  Hospital_HVAC: HVAC,
  Hospital_Architectural: ARCHITECTURAL,
  Hospital_Structural: STRUCTURAL,
  Hospital_Plumbing: PLUMBING,
  [ZILB_MODEL.assetName]: ZILB,
};

// ---- binary glTF -------------------------------------------------------------------------------

/** A unit cube around the origin: 24 corners (4 per face, so each face has its own normal) and 36 indices. */
function unitCube() {
  // Each face is its outward normal and two directions u and v along it, with u × v equal to the
  // normal. That makes the corners run counter-clockwise seen from outside, which glTF takes as
  // the front; swapping u and v would turn the face inwards.
  const faces = [
    [[1, 0, 0], [0, 1, 0], [0, 0, 1]],
    [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
    [[0, 1, 0], [0, 0, 1], [1, 0, 0]],
    [[0, -1, 0], [1, 0, 0], [0, 0, 1]],
    [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
    [[0, 0, -1], [0, 1, 0], [1, 0, 0]],
  ];
  const positions = [];
  const normals = [];
  const indices = [];
  for (const [normal, u, v] of faces) {
    // Number of the face's first corner, at three coordinates a corner: 0 for the first face, 4
    // for the second.
    const base = positions.length / 3;
    for (const [a, b] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) {
      // Half a step along the normal and half a step each way along u and v. The first corner of
      // the first face is (1, -1, -1) / 2, that is (0.5, -0.5, -0.5).
      positions.push(...normal.map((n, axis) => (n + a * u[axis] + b * v[axis]) / 2));
      normals.push(...normal);
    }
    // Two triangles sharing the diagonal from the first to the third corner; for the second face
    // 4, 5, 6 and 4, 6, 7.
    indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return { positions: new Float32Array(positions), normals: new Float32Array(normals), indices: new Uint16Array(indices) };
}

/**
 * Rounds up to a multiple of 4, the alignment binary glTF asks of its chunks: 5 gives 8, and 8
 * stays 8.
 */
const padTo4 = (length) => (length + 3) & ~3;

/**
 * Packs a model tree into one binary glTF buffer. The geometry is a single unit cube that all
 * boxes share; a box is a node that scales, turns and moves it. A further box therefore costs a
 * few words of JSON and no vertex data.
 */
function glb(root) {
  const cube = unitCube();
  const positionBytes = Buffer.from(cube.positions.buffer);
  const normalBytes = Buffer.from(cube.normals.buffer);
  const indexBytes = Buffer.from(cube.indices.buffer);
  // The 4-byte floats come before the 2-byte indices, so each part starts at a multiple of 4:
  // positions at 0, normals at 288, indices at 576. With 72 bytes of indices the whole is 648
  // bytes and the padding is empty; it matters if the geometry changes.
  const binary = Buffer.concat([positionBytes, normalBytes, indexBytes, Buffer.alloc(padTo4(indexBytes.length) - indexBytes.length)]);
  const nodes = [];
  const usedMaterials = new Map();
  // Numbers materials in the order they are first met. A Map keeps that order, so the number is
  // also the position in `materials`, and the mesh and the material of the same number belong
  // together.
  const meshOf = (material) => {
    if (!usedMaterials.has(material)) usedMaterials.set(material, usedMaterials.size);
    return usedMaterials.get(material);
  };
  // Three decimals, a millimetre, which keeps floating-point residue such as 0.30000000000000004
  // out of the JSON.
  const round = (value) => Math.round(value * 1000) / 1000;
  const addNode = (item) => {
    const index = nodes.length;
    // Holds the node's place before its children are added. Without it the first child would get
    // the same index as its parent.
    nodes.push(null);
    if (item.children) {
      nodes[index] = { name: item.name, children: item.children.map(addNode) };
    } else {
      // Size becomes scale and centre becomes translation, which works because the cube has sides
      // of 1 around the origin. A side is at least 0.01, so that none collapses to zero.
      nodes[index] = {
        name: item.name,
        mesh: meshOf(item.material),
        translation: item.centre.map(round),
        ...(item.rotation ? { rotation: item.rotation.map((value) => Math.round(value * 1e6) / 1e6) } : {}),
        scale: item.size.map((size) => round(Math.max(size, 0.01))),
      };
    }
    return index;
  };
  // Must come before `materials` is read: the walk fills both `nodes` and `usedMaterials`.
  const rootIndex = addNode(root);
  const materials = [...usedMaterials.keys()];
  // All meshes point at the same accessors and differ in material alone. The accessors' counts (24
  // corners, 36 indices) and bounds (0.5 either way) describe the output of `unitCube` and have to
  // change with it.
  const json = {
    asset: { version: '2.0', generator: 'Halvetine 4D asset generator' },
    scene: 0,
    scenes: [{ nodes: [rootIndex] }],
    nodes,
    meshes: materials.map((material, index) => ({ name: material, primitives: [{ attributes: { POSITION: 0, NORMAL: 1 }, indices: 2, material: index }] })),
    materials: materials.map((material) => ({ name: material, pbrMetallicRoughness: { baseColorFactor: [...MATERIALS[material], 1], metallicFactor: 0, roughnessFactor: 0.9 } })),
    buffers: [{ byteLength: binary.length }],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: positionBytes.length, target: 34962 },
      { buffer: 0, byteOffset: positionBytes.length, byteLength: normalBytes.length, target: 34962 },
      { buffer: 0, byteOffset: positionBytes.length + normalBytes.length, byteLength: indexBytes.length, target: 34963 },
    ],
    accessors: [
      { bufferView: 0, componentType: 5126, count: 24, type: 'VEC3', min: [-0.5, -0.5, -0.5], max: [0.5, 0.5, 0.5] },
      { bufferView: 1, componentType: 5126, count: 24, type: 'VEC3' },
      { bufferView: 2, componentType: 5123, count: 36, type: 'SCALAR' },
    ],
  };
  const jsonText = Buffer.from(JSON.stringify(json));
  // Lengths are taken from the encoded bytes, not the characters. The padding is spaces, which
  // JSON allows after its end; zero bytes would make the text invalid.
  const jsonChunk = Buffer.concat([jsonText, Buffer.alloc(padTo4(jsonText.length) - jsonText.length, 0x20)]);
  const header = Buffer.alloc(12);
  // File header, then a chunk header and content twice. JSON text of 1001 bytes is padded to 1004
  // and gives 12 + 8 + 1004 + 8 + 648 = 1680.
  const total = 12 + 8 + jsonChunk.length + 8 + binary.length;
  header.writeUInt32LE(0x46546c67, 0);
  header.writeUInt32LE(2, 4);
  header.writeUInt32LE(total, 8);
  // `length` covers the chunk's content with its padding but not these 8 bytes.
  const chunkHeader = (length, type) => {
    const bytes = Buffer.alloc(8);
    bytes.writeUInt32LE(length, 0);
    bytes.writeUInt32LE(type, 4);
    return bytes;
  };
  // The format requires the JSON chunk first and the binary one after it.
  return Buffer.concat([header, chunkHeader(jsonChunk.length, 0x4e4f534a), jsonChunk, chunkHeader(binary.length, 0x004e4942), binary]);
}

// ---- schedule ----------------------------------------------------------------------------------

const FIRST_DAY = new Date(Date.UTC(2021, 2, 1));

/** The working day `offset` working days after the first day (Monday to Friday). */
function workingDay(offset) {
  // A copy, because setUTCDate changes the date in place and FIRST_DAY is shared by all calls.
  const day = new Date(FIRST_DAY);
  let left = offset;
  while (left > 0) {
    day.setUTCDate(day.getUTCDate() + 1);
    // Weekend days are stepped over without being counted: offset 5 from the first Monday passes
    // Saturday and Sunday and ends on the next Monday. Offset 0 returns the first day unchecked,
    // so that has to be a working day itself.
    if (day.getUTCDay() !== 0 && day.getUTCDay() !== 6) left--;
  }
  return day;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Reads the UTC fields, as the dates are built in UTC; local ones could give the day before in
 * some time zones. The result has no comma, so it needs no quotes in an MPX line.
 */
const mpxDate = (day, time) => `${String(day.getUTCDate()).padStart(2, '0')} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()} ${time}`;

/** A schedule activity: its name, the working day it starts on and its working days. */
const activity = (name, start, days) => ({ name, start, days });
/**
 * Carries no days of its own; `mpxSchedule` works them out from the activities below it.
 */
const summary = (name, children) => ({ name, children });

/**
 * Starts count from 0: "Level 1 Columns" (13, 4) takes days 13 to 16 and "Level 2 Slab" begins on
 * 17. Names link the tasks to DEMO_BINDINGS, so they must be unique and be changed in both places.
 */
const SCHEDULE = summary('Hospital Construction', [
  summary('Site Works', [
    activity('Project Kick-off', 0, 1),
    activity('Site Fence in Place', 0, 60),
    activity('Site Offices in Use', 1, 58),
    activity('Laydown Area Setup', 2, 2),
    activity('Tower Crane Operation', 8, 38),
    activity('Scaffolding Erected', 24, 26),
  ]),
  summary('Foundations', [activity('Excavation', 3, 5), activity('Pour Footings', 8, 5), activity('Foundation Supports', 8, 2)]),
  summary('Structure', [
    activity('Level 1 Columns', 13, 4),
    activity('Level 2 Slab', 17, 4),
    activity('Level 2 Columns', 21, 4),
    activity('Level 3 Slab', 25, 4),
    activity('Level 3 Columns', 29, 4),
    activity('Roof Slab', 33, 4),
  ]),
  summary('Envelope', [
    activity('Level 1 Exterior Walls', 22, 5),
    activity('Level 2 Exterior Walls', 30, 5),
    activity('Windows Level 2', 35, 3),
    activity('Level 3 Exterior Walls', 37, 5),
    activity('Roof Parapet', 40, 2),
    activity('Windows Level 3', 42, 3),
  ]),
  summary('Mechanical, Electrical and Plumbing', [
    activity('Plumbing Risers', 20, 6),
    activity('Plumbing Level 1', 26, 4),
    activity('HVAC Ducts Level 1', 27, 4),
    activity('HVAC Ducts Level 2', 33, 4),
    activity('Plumbing Levels 2 and 3', 36, 5),
    activity('HVAC Ducts Level 3', 39, 4),
    activity('Rooftop Air Handling Units', 44, 3),
  ]),
  summary('Interiors', [activity('Interior Walls Level 1', 38, 4), activity('Doors Level 1', 44, 2)]),
  activity('Commissioning', 50, 5),
]);

/**
 * Returns the file's text together with its rows, from which the bindings take their WBS codes.
 * The tree is walked first, since the project line needs the last day of all rows.
 */
function mpxSchedule() {
  // The working hours add up to 8 a day, in step with the 8.00 and 480 above them, and the 08:00
  // and 17:00 used for starts and finishes below are their two ends.
  const lines = [
    'MPX,Microsoft Project for Windows,4.0,ANSI',
    '10,$,0,2,",",.',
    '11,2,0,1,8.00,40.00,$0.00/h,$0.00/h,1,0',
    '12,1,1,480,/,:,,,2,2',
    '20,Standard,0,1,1,1,1,1,0',
    ...[2, 3, 4, 5, 6].map((day) => `25,${day},08:00,12:00,13:00,17:00`),
  ];
  const rows = [];
  let uniqueId = 0;
  // Adds a row before those of its children, so the file lists a summary above its tasks and
  // `uniqueId` follows the file's order. The days of a summary are filled in afterwards, once its
  // children have theirs.
  const walk = (item, wbs, level) => {
    uniqueId++;
    const row = { uniqueId, wbs, level, name: item.name };
    rows.push(row);
    if (item.children) {
      item.children.forEach((child, index) => walk(child, `${wbs}.${index + 1}`, level + 1));
      // Descendants at any depth, found by WBS prefix; the dot at its end keeps 1.10 from passing
      // as part of 1.1. "Foundations" gets first 3 and last 12 from activities on days 3-7, 8-12
      // and 8-9. A summary without activities would get Infinity.
      const own = rows.filter((other) => other.wbs.startsWith(`${wbs}.`) && other.first !== undefined);
      row.first = Math.min(...own.map((other) => other.first));
      row.last = Math.max(...own.map((other) => other.last));
    } else {
      row.first = item.start;
      // The last day is inclusive: a start of 8 and 5 days end on 12.
      row.last = item.start + item.days - 1;
    }
  };
  walk(SCHEDULE, '1', 1);
  const projectStart = mpxDate(workingDay(0), '08:00');
  const projectFinish = mpxDate(workingDay(Math.max(...rows.map((row) => row.last))), '17:00');
  lines.push(`30,Hospital 4D,,,Standard,${projectStart},${projectFinish},0,${projectStart}`);
  // Names the columns of the task lines, in the order in which the template below writes its eight
  // values; a change to one needs the same change to the other.
  lines.push('61,1,2,90,98,3,40,50,51');
  for (const row of rows) {
    const days = row.last - row.first + 1;
    // A name with a comma, such as "Mechanical, Electrical and Plumbing", is quoted, or it would
    // split into two fields and shift the rest. `uniqueId` fills two columns.
    lines.push(`70,${row.name.includes(',') ? `"${row.name}"` : row.name},${row.wbs},${row.uniqueId},${row.uniqueId},${row.level},${days}d,${mpxDate(workingDay(row.first), '08:00')},${mpxDate(workingDay(row.last), '17:00')}`);
  }
  return { text: `${lines.join('\r\n')}\r\n`, rows };
}

// ---- bindings ----------------------------------------------------------------------------------

const CONSTRUCTION = 'Construction';
const TEMPORARY = 'Temporary';

/**
 * A path is the asset name and then the node names from the root down, joined by "->"; a segment
 * in ${...} is a regular expression over names. The strings need plain quotes, as backticks would
 * make JavaScript evaluate those segments. The names are checked against the schedule at the end,
 * but the paths are not checked against the trees, so keep them in step by hand.
 */
const DEMO_BINDINGS = [
  { name: 'Project Kick-off', paths: ['Hospital_Site_Logistics->Site Logistics->Laydown Area'] },
  { name: 'Site Fence in Place', type: TEMPORARY, paths: ['Hospital_Site_Logistics->Site Logistics->Site Fence->${^Fence}'] },
  { name: 'Site Offices in Use', type: TEMPORARY, paths: ['Hospital_Site_Logistics->Site Logistics->Site Offices->${Office Cabin}'] },
  { name: 'Laydown Area Setup', paths: ['Hospital_Site_Logistics->Site Logistics->Laydown Area->Laydown Pad'] },
  { name: 'Tower Crane Operation', type: TEMPORARY, paths: ['Hospital_Site_Logistics->Site Logistics->Tower Crane'] },
  { name: 'Scaffolding Erected', type: TEMPORARY, paths: ['Hospital_Site_Logistics->Site Logistics->Scaffolding->${^Scaffold (North|South)$}'] },
  { name: 'Excavation', paths: ['Hospital_Structural->Structural->Boundary Conditions'] },
  { name: 'Pour Footings', type: CONSTRUCTION, paths: ['Hospital_Structural->Structural->Foundation->${^Footing F[1-6]$}'] },
  { name: 'Foundation Supports', paths: ['Hospital_Structural->Structural->Boundary Conditions->${^Support}'] },
  { name: 'Level 1 Columns', type: CONSTRUCTION, paths: ['Hospital_Structural->Structural->Level 1->Structural Columns->${^Column}'] },
  { name: 'Level 2 Slab', type: CONSTRUCTION, paths: ['Hospital_Structural->Structural->Level 2->Structural Floor'] },
  { name: 'Level 2 Columns', type: CONSTRUCTION, paths: ['Hospital_Structural->Structural->Level 2->Structural Columns->${^Column}'] },
  { name: 'Level 3 Slab', type: CONSTRUCTION, paths: ['Hospital_Structural->Structural->Level 3->Structural Floor->Slab L3'] },
  { name: 'Level 3 Columns', type: CONSTRUCTION, paths: ['Hospital_Structural->Structural->Level 3->Structural Columns->${^Column}'] },
  { name: 'Roof Slab', type: CONSTRUCTION, paths: ['Hospital_Structural->Structural->Level 4 TOS->Structural Floor->Roof Slab'] },
  { name: 'Level 1 Exterior Walls', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Level 1->Walls->${Exterior}'] },
  { name: 'Level 2 Exterior Walls', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Level 2->Walls->${Exterior}'] },
  { name: 'Windows Level 2', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Level 2->Windows'] },
  { name: 'Level 3 Exterior Walls', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Level 3->Walls->${Exterior}'] },
  { name: 'Roof Parapet', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Roof->Roof Parapet'] },
  { name: 'Windows Level 3', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Level 3->Windows->${^Window Band}'] },
  { name: 'Plumbing Risers', type: CONSTRUCTION, paths: ['Hospital_Plumbing->Plumbing->Risers'] },
  { name: 'Plumbing Level 1', type: CONSTRUCTION, paths: ['Hospital_Plumbing->Plumbing->Level 1->Pipes->${.}'] },
  { name: 'HVAC Ducts Level 1', type: CONSTRUCTION, paths: ['Hospital_HVAC->HVAC->Level 1->Ducts->${Duct L1$}'] },
  { name: 'HVAC Ducts Level 2', type: CONSTRUCTION, paths: ['Hospital_HVAC->HVAC->Level 2->Ducts'] },
  // Two levels through one expression, and the items below each of them.
  { name: 'Plumbing Levels 2 and 3', type: CONSTRUCTION, paths: ['Hospital_Plumbing->Plumbing->${^Level [23]$}->Pipes'] },
  { name: 'HVAC Ducts Level 3', type: CONSTRUCTION, paths: ['Hospital_HVAC->HVAC->Level 3->Ducts->${^(Supply|Return) Duct}'] },
  { name: 'Rooftop Air Handling Units', type: CONSTRUCTION, paths: ['Hospital_HVAC->HVAC->Roof->${Air Handling Unit}'] },
  { name: 'Interior Walls Level 1', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Level 1->Walls->${Interior}'] },
  { name: 'Doors Level 1', type: CONSTRUCTION, paths: ['Hospital_Architectural->Architectural->Level 1->Doors->${Door}'] },
  { name: 'Commissioning', paths: ['Hospital_HVAC->HVAC->Roof'] },
];

/** The campus bindings: each storey's category of elements of each building, by WBS code and activity id. */
function zilbBindings() {
  // Grows to 18 records: 2 buildings by 3 storeys by 3 categories, numbered through in that order.
  const records = [];
  const categories = ['IfcSlab', 'IfcColumn', 'IfcWall'];
  ['Building A', 'Building B'].forEach((building, buildingIndex) =>
    ZILB_STOREYS.forEach((storey, level) =>
      categories.forEach((category, categoryIndex) => {
        // Found by position, so the three loops must follow the order in which `zilbBuilding` and
        // ZILB put their children.
        const item = ZILB.children[0].children[buildingIndex].children[level].children[categoryIndex];
        const number = records.length + 1;
        // For Building B, Storey 01, IfcWall the number is 9 + 3 + 2 + 1 = 15, which gives the
        // name "Building B Storey 01 Walls", the code ZILB.2.2.3 and the activity id ZB0150. Its
        // two paths end in Wall B1-N and Wall B1-S: each element is listed by its exact name.
        records.push({
          name: `${building} ${storey} ${category.slice(3)}s`,
          wbs: `ZILB.${buildingIndex + 1}.${level + 1}.${categoryIndex + 1}`,
          activityId: `ZB${String(number * 10).padStart(4, '0')}`,
          paths: item.children.map((element) => [ZILB_MODEL.assetName, ZILB.name, 'Campus Site', building, storey, category, element.name].join('->')),
          type: CONSTRUCTION,
        });
      }),
    ),
  );
  return records;
}

// ---- write -------------------------------------------------------------------------------------

function write(path, content) {
  // Creates missing folders, so the script also works where no output exists yet; a file already
  // there is replaced.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
  console.log(`${path.slice(ROOT.length + 1)} (${content.length} bytes)`);
}

const files = [...DEMO_MODEL_GROUPS.flat(), ZILB_MODEL];
// The file name comes from the model lists and the tree from MODEL_TREES, joined by the asset
// name.
for (const { file, assetName } of files) write(join(MODELS_DIR, file), glb(MODEL_TREES[assetName]));

const schedule = mpxSchedule();
const scheduleNames = new Set(schedule.rows.map((row) => row.name));
/**
 * Checked before the schedule and the bindings are written, so a misspelt name leaves those files
 * as they were; the models have been written by then.
 */
const unmatched = DEMO_BINDINGS.filter((binding) => !scheduleNames.has(binding.name));
if (unmatched.length) throw new Error(`Bindings without a task: ${unmatched.map((binding) => binding.name).join(', ')}`);
/**
 * With a name used twice, the later row's code would win.
 */
const wbsByName = new Map(schedule.rows.map((row) => [row.name, row.wbs]));
/**
 * A binding without a type is written without that field rather than with an empty one.
 */
const demoBindings = DEMO_BINDINGS.map((binding) => ({ name: binding.name, wbs: wbsByName.get(binding.name), paths: binding.paths, ...(binding.type ? { type: binding.type } : {}) }));

write(SCHEDULE_FILE, schedule.text);
write(join(BINDINGS_DIR, 'bindings.json'), `${JSON.stringify(demoBindings, null, 2)}\n`);
write(join(BINDINGS_DIR, 'bindings_zilb.json'), `${JSON.stringify(zilbBindings(), null, 2)}\n`);
