/** One section tab of a card header, as the frame draws it. */
export interface CardTab {
  name: string;
  label: string;
  /** Drawn in the highlight colour. */
  active: boolean;
  /** Carries the underline. */
  underlined: boolean;
}

/**
 * The tabs of a header whose title is a list of sections. The marked section is shown only
 * while the body is shown: a folded card has no active tab.
 */
export function cardTabs(sections: readonly string[], sectionToShow: string, showDetails: boolean): CardTab[] {
  return sections.map((name) => {
    const marked = showDetails && name === sectionToShow;
    return { name, label: name.charAt(0).toUpperCase() + name.slice(1), active: marked, underlined: marked };
  });
}
