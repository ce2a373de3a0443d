/*
 * Checks the font size and pin scale at sample zooms, and the rewriting of a pin's transform.
 */
import { labelFontSize, pinScale, withPinScale } from './size-keeping';

describe('labels and pins at a zoom', () => {
  // Zoom 0.1 counts as 0.2: 40 / 0.2 = 200 and 0.0625 / 0.2 = 0.3125. At 2 the pin's quotient,
  // 0.03125, is under the base, so 0.0625 stays.
  it.each([
    { zoom: 0.1, pin: 0.3125, label: 200 },
    { zoom: 0.2, pin: 0.3125, label: 200 },
    { zoom: 0.5, pin: 0.125, label: 80 },
    { zoom: 2, pin: 0.0625, label: 20 },
    { zoom: 4, pin: 0.0625, label: 10 },
  ])('at zoom $zoom a pin scales by $pin and a label is $label', ({ zoom, pin, label }) => {
    expect(pinScale(zoom)).toBe(pin);
    expect(labelFontSize(zoom)).toBe(label);
  });

  it('replaces only the first scale of a pin transform', () => {
    expect(withPinScale('translate(10, 20) scale(0.0625) rotate(3) scale(2)', 0.3125)).toBe('translate(10, 20) scale(0.3125) rotate(3) scale(2)');
    expect(withPinScale('translate(10, 20)', 0.3125)).toBe('translate(10, 20)');
  });
});
