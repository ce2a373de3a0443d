import type { PersonDoc, TeamDoc } from '../../core/store/people-docs';
import { makeShortDocId } from '../../core/store/short-doc-id';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi, RfiTag } from './rfi';
import { isDraftRfi } from './rfi-draft';
import type { TaskLinkType } from './task-link';

/** Edits of an RFI in memory; none saves. Adds and removes change the record given and return it. */
export class RfiModel {
  /** A new record; the states are copied so that the workflow they came from never changes with it. */
  static getBaseRfi(states: readonly WorkflowState[]): Rfi {
    return {
      _id: makeShortDocId(),
      num: '',
      subject: '',
      description: '',
      due_date: '',
      states: structuredClone(states) as WorkflowState[],
      successors: [],
      accepted_answers: [],
      distribution: [],
      tags: [],
      status_history: [],
      question: '',
      suggested_answer: '',
    };
  }

  static isDraft(rfi: Rfi): boolean {
    return isDraftRfi(rfi);
  }

  static addDistribution(rfi: Rfi, person: Pick<PersonDoc, '_id'>): Rfi {
    const distribution = rfi.distribution ?? [];
    if (!distribution.includes(person._id)) distribution.push(person._id);
    rfi.distribution = distribution;
    return rfi;
  }

  /** Each id keeps the first place it had. */
  static addTeamDistribution(rfi: Rfi, team: Pick<TeamDoc, 'members'>): Rfi {
    rfi.distribution = [...new Set([...(rfi.distribution ?? []), ...(team.members ?? [])])];
    return rfi;
  }

  static removeDistribution(rfi: Rfi, personId: string): Rfi {
    rfi.distribution = (rfi.distribution ?? []).filter((id) => id !== personId);
    return rfi;
  }

  /** Tags are told apart by name. */
  static addTag(rfi: Rfi, tag: RfiTag): Rfi {
    const tags = rfi.tags ?? [];
    if (!tags.some((candidate) => candidate.name === tag.name)) tags.push(tag);
    rfi.tags = tags;
    return rfi;
  }

  static removeTag(rfi: Rfi, tag: Pick<RfiTag, 'name'>): Rfi {
    rfi.tags = (rfi.tags ?? []).filter((candidate) => candidate.name !== tag.name);
    return rfi;
  }

  static addTask(rfi: Rfi, taskUniqueId: number, type: TaskLinkType | string = 'FS', lag = 0): Rfi {
    rfi.successors = [...(rfi.successors ?? []), { task_unique_id: taskUniqueId, type, lag }];
    return rfi;
  }

  /** A task id given as text matches the number it spells. */
  static removeTask(rfi: Rfi, taskUniqueId: number | string): Rfi {
    rfi.successors = (rfi.successors ?? []).filter((link) => String(link.task_unique_id) !== String(taskUniqueId));
    return rfi;
  }

  static toggleAcceptedAnswer(rfi: Rfi, feedItemId: string): void {
    const answers = rfi.accepted_answers ?? [];
    rfi.accepted_answers = answers.includes(feedItemId) ? answers.filter((id) => id !== feedItemId) : [...answers, feedItemId];
  }

  /** The same toggle; who accepted and the answer's text are not kept on the record. */
  static setAcceptedAnswer(rfi: Rfi, feedItemId: string, _user?: unknown, _text?: string | null): Rfi {
    RfiModel.toggleAcceptedAnswer(rfi, feedItemId);
    return rfi;
  }

  static isAcceptedAnswer(rfi: Rfi, feedItemId: string): boolean {
    return (rfi.accepted_answers ?? []).includes(feedItemId);
  }

  /** The number as a whole, or a part of the subject, without regard to case. */
  static contains(rfi: Rfi, text: string): boolean {
    const term = text.toLowerCase();
    return (rfi.num ?? '').toLowerCase() === term || (rfi.subject ?? '').toLowerCase().includes(term);
  }

  static hasPeople(rfi: Rfi, people: readonly Pick<PersonDoc, '_id'>[]): boolean {
    return people.some((person) => RfiModel.hasPersonId(rfi, person._id));
  }

  static hasPersonId(rfi: Rfi, personId: string): boolean {
    return (rfi.assignees ?? []).includes(personId);
  }
}
