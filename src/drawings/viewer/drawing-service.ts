import { DISCIPLINES, disciplineCode, pagesByDiscipline, UNKNOWN_DISCIPLINE, type DrawingPageFields } from './drawing-bands';

/** The discipline table of drawing numbers and the grouping of pages by discipline code. */
export class DrawingService {
  static readonly disciplines = DISCIPLINES;
  static readonly UNKNOWN = UNKNOWN_DISCIPLINE;

  static getDisciplineCode(drawingNum: string | null | undefined): string {
    return disciplineCode(drawingNum);
  }

  static getPagesByDiscipline<P extends DrawingPageFields>(pages: readonly P[]): Map<string, P[]> {
    return pagesByDiscipline(pages);
  }
}
