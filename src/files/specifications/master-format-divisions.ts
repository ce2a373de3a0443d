/**
 * The MasterFormat divisions by group, in the table's order: group title, then two-digit division
 * number to division title. Numbers 24, 47 and 49 to 99 have no entry.
 */
export const MasterFormatDivisions: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  (
    [
      ['PROCUREMENT AND CONTRACTING REQUIREMENTS GROUP', [['00', 'Procurement and Contracting Requirements']]],
      ['General Requirements Subgroup', [['01', 'General Requirements']]],
      [
        'Facility Construction Subgroup',
        [
          ['02', 'Existing Conditions'],
          ['03', 'Concrete'],
          ['04', 'Masonry'],
          ['05', 'Metals'],
          ['06', 'Wood, Plastics, and Composites'],
          ['07', 'Thermal and Moisture Protection'],
          ['08', 'Openings'],
          ['09', 'Finishes'],
          ['10', 'Specialties'],
          ['11', 'Equipment'],
          ['12', 'Furnishings'],
          ['13', 'Special Construction'],
          ['14', 'Conveying Equipment'],
        ],
      ],
      [
        'Former Divisions (Now Merged or Reorganized)',
        [
          ['15', 'Mechanical (Merged into Divisions 21-23)'],
          ['16', 'Electrical (Merged into 26)'],
          ['17', 'Special Construction (Merged into Divisions 13 & 14)'],
          ['18', 'Reserved for Future Use'],
          ['19', 'Reserved for Future Use'],
          ['20', 'Reserved for Future Use'],
        ],
      ],
      [
        'Facility Services Subgroup',
        [
          ['21', 'Fire Suppression'],
          ['22', 'Plumbing'],
          ['23', 'Heating, Ventilating, and Air Conditioning (HVAC)'],
          ['25', 'Integrated Automation'],
          ['26', 'Electrical'],
          ['27', 'Communications'],
          ['28', 'Electronic Safety and Security'],
          ['29', 'Reserved for Future Use'],
          ['30', 'Reserved for Future Use'],
        ],
      ],
      [
        'Site and Infrastructure Subgroup',
        [
          ['31', 'Earthwork'],
          ['32', 'Exterior Improvements'],
          ['33', 'Utilities'],
          ['34', 'Transportation'],
          ['35', 'Waterway and Marine Construction'],
          ['36', 'Reserved for Future Use'],
          ['37', 'Reserved for Future Use'],
          ['38', 'Reserved for Future Use'],
          ['39', 'Reserved for Future Use'],
        ],
      ],
      [
        'Process Equipment Subgroup',
        [
          ['40', 'Process Interconnections'],
          ['41', 'Material Processing and Handling Equipment'],
          ['42', 'Process Heating, Cooling, and Drying Equipment'],
          ['43', 'Process Gas and Liquid Handling, Purification and Storage Equipment'],
          ['44', 'Pollution and Waste Control Equipment'],
          ['45', 'Industry-Specific Manufacturing Equipment'],
          ['46', 'Water and Wastewater Equipment'],
          ['48', 'Electrical Power Generation'],
        ],
      ],
    ] as const
  ).map(([group, divisions]) => [group, new Map<string, string>(divisions.map(([num, title]) => [num, title]))]),
);

/** The title of a two-digit division number, looked up group by group; undefined when the table has none. */
export function masterFormatDivisionTitle(num: string): string | undefined {
  // The group titles play no part in the lookup, so only the inner maps are walked. No number
  // stands in two groups, so the order of the groups does not change the answer; a number added
  // twice would resolve to its earlier group. For "26" the first four groups miss and the fifth,
  // Facility Services, gives "Electrical".
  for (const divisions of MasterFormatDivisions.values()) {
    // Keys are strings compared exactly, leading zero included: "03" finds "Concrete", while "3"
    // and a full section number such as "033000" find nothing. Callers must cut a section number
    // down to its first two digits beforehand.
    const title = divisions.get(num);
    // A miss here only means that this group lacks the number, so the loop goes on. Former and
    // reserved divisions count as found: "15" returns "Mechanical (Merged into Divisions 21-23)"
    // and "18" returns "Reserved for Future Use".
    if (title !== undefined) return title;
  }
  // Reached for gaps such as "24" and "47" and for text that is not a two-digit number. Callers
  // have to allow for it, as divisionLabel does when it shows a missing title as empty text, "24 -
  // ".
  return undefined;
}
