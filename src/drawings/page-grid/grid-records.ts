import type { TemplateResult, SVGTemplateResult } from 'lit';

/** A band of the grid: a discipline of a drawing set, or a section of a scrapbook. */
export interface GridDiscipline {
  _id: string;
  name: string;
  color: string;
  showHeader: boolean;
}

/** What the grid reads of a page; the host's renderer reads the rest. */
export interface GridPage {
  _id: string;
  _rev?: string;
  /** The drawing file the page belongs to; none for scrapbook pages, whose ids are unique on their own. */
  file_id?: string | null;
}

/** A page as the grid lists it: a copy that knows its band. */
export type ListedPage<P extends GridPage = GridPage, D extends GridDiscipline = GridDiscipline> = P & { discipline: D };

/** Page ids repeat across the files of a drawing set, so a page is named by its file and its id. */
export function isSamePage(a: GridPage, b: GridPage): boolean {
  return a._id === b._id && (a.file_id ?? null) === (b.file_id ?? null);
}

/** What the host's page renderer is given for one band. */
export interface PagesRendererInput<P extends GridPage = GridPage, D extends GridDiscipline = GridDiscipline> {
  code: D;
  pages: P[];
  maxColumns: number;
  pageWidth: number;
  pageHeight: number;
  disciplineHeight: number;
  yOffset: number;
  onPageDblClick: (event: MouseEvent, page: P) => void;
  isSelected: (page: P) => boolean;
}

export type PagesRenderer<P extends GridPage = GridPage, D extends GridDiscipline = GridDiscipline> = (input: PagesRendererInput<P, D>) => SVGTemplateResult | SVGTemplateResult[] | unknown;

/** What the host's section toolbar renderer is given. */
export interface ToolbarRendererInput<D extends GridDiscipline = GridDiscipline> {
  selectedDiscipline: D;
  position: { x: number; y: number };
  visible: boolean;
  onDisciplineColorChange: (event: CustomEvent<{ color: string }>) => void;
  onDisciplineDelete: () => void;
}

export type ToolbarRenderer<D extends GridDiscipline = GridDiscipline> = (input: ToolbarRendererInput<D>) => TemplateResult | unknown;

/** The discipline under its new name, or null when the typed name is blank or the same. */
export function renamedDiscipline<D extends GridDiscipline>(discipline: D, typed: string): D | null {
  const name = typed.trim();
  if (name === '' || name === discipline.name) return null;
  return { ...discipline, name };
}
