/**
 * A keydown listener that runs `submit` when Enter is pressed in a one-line field of the form
 * it is placed on, as a form's own submit button would. Multi-line fields keep their Enter.
 */
export function submitOnEnter(submit: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return;
    const field = event.composedPath().find((target): target is HTMLElement => target instanceof HTMLElement && /^(INPUT|TEXTAREA|ION-TEXTAREA)$/.test(target.tagName));
    if (!field || field.tagName !== 'INPUT') return;
    event.preventDefault();
    submit();
  };
}
