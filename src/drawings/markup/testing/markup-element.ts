import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';

/** A rectangle element of 100 × 50 at the page's corner, with the given fields over it. */
export const markupElement = (fields: Partial<MarkupElementDoc>): MarkupElementDoc => ({
  _id: 'el-1',
  type: 'element',
  elementId: 'el-1',
  pageId: 'page-1',
  name: 'Element',
  elementType: MarkupElementType.SHAPE,
  x: 0,
  y: 0,
  width: 100,
  height: 50,
  rotation: 0,
  parentPageScale: 1,
  isCloudMarkup: false,
  created_by: 'u-ana',
  created_date: '2026-03-01T09:00:00.000Z',
  ...fields,
});
