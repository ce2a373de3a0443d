/** The first node matching `selector` in `root` or in any open shadow root below it. */
export function queryDeep<E extends Element = Element>(root: ParentNode, selector: string): E | null {
  const found = root.querySelector<E>(selector);
  if (found) return found;
  if (root instanceof Element && root.shadowRoot) {
    const inShadow = queryDeep<E>(root.shadowRoot, selector);
    if (inShadow) return inShadow;
  }
  for (const element of root.querySelectorAll('*')) {
    if (!element.shadowRoot) continue;
    const inShadow = queryDeep<E>(element.shadowRoot, selector);
    if (inShadow) return inShadow;
  }
  return null;
}

/** Every node matching `selector` in `root` and in the open shadow roots below it. */
export function queryAllDeep(root: ParentNode, selector: string): Element[] {
  const found = [...root.querySelectorAll(selector)];
  const shadows = [root instanceof Element ? root.shadowRoot : null, ...[...root.querySelectorAll('*')].map((element) => element.shadowRoot)];
  for (const shadow of shadows) if (shadow) found.push(...queryAllDeep(shadow, selector));
  return found;
}

/** `value` for use inside a quoted attribute selector. */
export function attributeValue(value: string): string {
  return value.replace(/["\\]/g, '\\$&');
}

/** The group node a host draws the page with that id in; with a file, the page of that file, as page ids repeat across the files of a set. */
export function pageGroupNode(host: ParentNode, pageId: string, fileId?: string | null): SVGGElement | null {
  const ofFile = fileId ? `[data-file-id="${attributeValue(fileId)}"]` : '';
  return queryDeep<SVGGElement>(host, `.page-group[data-page-id="${attributeValue(pageId)}"]${ofFile}`);
}
