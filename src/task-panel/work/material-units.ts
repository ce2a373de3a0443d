/** The units offered for a material, by kind; a material stores the key. */
export const materialUnits: readonly { kind: string; units: readonly { key: string; symbol: string }[] }[] = [
  {
    kind: 'volume',
    units: [
      { key: 'cubicInch', symbol: 'in³' },
      { key: 'cubicFoot', symbol: 'ft³' },
      { key: 'cubicYard', symbol: 'yd³' },
      { key: 'cubicMeter', symbol: 'm³' },
      { key: 'gallon', symbol: 'gal' },
      { key: 'liter', symbol: 'L' },
    ],
  },
  {
    kind: 'weight',
    units: [
      { key: 'ounce', symbol: 'oz' },
      { key: 'pound', symbol: 'lb' },
      { key: 'ton', symbol: 'ton' },
      { key: 'kilogram', symbol: 'kg' },
    ],
  },
  {
    kind: 'length',
    units: [
      { key: 'inch', symbol: 'in' },
      { key: 'foot', symbol: 'ft' },
      { key: 'yard', symbol: 'yd' },
      { key: 'meter', symbol: 'm' },
      { key: 'mile', symbol: 'mi' },
    ],
  },
  {
    kind: 'area',
    units: [
      { key: 'squareInch', symbol: 'in²' },
      { key: 'squareFoot', symbol: 'ft²' },
      { key: 'squareYard', symbol: 'yd²' },
      { key: 'squareMeter', symbol: 'm²' },
      { key: 'acre', symbol: 'ac' },
    ],
  },
  {
    kind: 'count',
    units: [
      { key: 'each', symbol: 'ea' },
      { key: 'piece', symbol: 'pc' },
      { key: 'dozen', symbol: 'doz' },
      { key: 'unit', symbol: 'unit' },
    ],
  },
];

export const DEFAULT_MATERIAL_UNIT = 'unit';
