interface ProjectLine<T> {
  items: T[];
  /** When the project was last served; a project new to the line has never been. */
  servedAt: number;
}

/**
 * Items that take turns by project: each call to `next` serves, among the projects with a ready
 * item, the one served longest ago (a project new to the line first), and within that project the
 * item served longest ago, so that a project with a long file cannot keep another project's short
 * file waiting.
 */
export class FairTurns<T> {
  private readonly projects = new Map<string, ProjectLine<T>>();
  private clock = 0;

  add(projectId: string, item: T): void {
    const line = this.projects.get(projectId);
    if (line) line.items.push(item);
    else this.projects.set(projectId, { items: [item], servedAt: 0 });
  }

  delete(projectId: string, item: T): void {
    const line = this.projects.get(projectId);
    if (!line) return;
    const index = line.items.indexOf(item);
    if (index >= 0) line.items.splice(index, 1);
    if (line.items.length === 0) this.projects.delete(projectId);
  }

  get size(): number {
    let count = 0;
    for (const line of this.projects.values()) count += line.items.length;
    return count;
  }

  /** The next item in turn that `ready` accepts, which then waits at the back of its project's line. */
  next(ready: (item: T) => boolean = () => true): T | undefined {
    let chosen: { line: ProjectLine<T>; index: number } | null = null;
    for (const line of this.projects.values()) {
      if (chosen && line.servedAt >= chosen.line.servedAt) continue;
      const index = line.items.findIndex(ready);
      if (index >= 0) chosen = { line, index };
    }
    if (!chosen) return undefined;
    const { line, index } = chosen;
    const [item] = line.items.splice(index, 1) as [T];
    line.items.push(item);
    line.servedAt = ++this.clock;
    return item;
  }
}
