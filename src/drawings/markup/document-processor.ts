import type { MarkupEngineManager } from './engine-manager';
import type { PagesByDiscipline } from './markup-model';

/** Hands a model that the host rebuilt from the database to the engine's model replacement. */
export class DocumentProcessor implements MarkupEngineManager {
  constructor(private readonly replaceModel: (model: PagesByDiscipline) => void) {}

  processDocumentChanges(model: PagesByDiscipline): void {
    this.replaceModel(model);
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
