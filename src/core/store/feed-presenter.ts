/*
 * Maps a feed item to display text and to an in-app route, using nothing but its arguments and
 * fixed tables. getItemDesc picks a builder by item type, and the builder then switches on the
 * item's sub. Many builders' branches yield a base and a context part, which withContext joins or
 * cuts depending on whether the list already makes the record's kind obvious. People are passed in
 * by the caller and looked up by id, with placeholder wording when nobody matches. Unhandled types
 * and subs produce some text or the dashboard route instead of throwing.
 */
import { FeedFrequency, FeedSub, FeedType } from '../model/enums';
import type { FeedItem } from './feed-item';
import type { PersonDoc } from './people-docs';

type FeedPeople = readonly PersonDoc[];

/** The sub-types whose sentence names the kind of record only in project-wide lists. */
interface ContextSentence {
  /**
   * Ends with the space that separates it from `context`, as the two are concatenated without one;
   * with the context cut, that space stays in the result.
   */
  base: string;
  context: string;
}

const withContext = (sentence: ContextSentence, contextFlag: boolean): string =>
  contextFlag ? sentence.base + sentence.context : sentence.base;

/** Grouped photo items carry their photo ids, comma-separated, in `text`. */
const photoCount = (item: FeedItem): number =>
  (item.text ?? '').split(',').filter((id) => id.trim() !== '').length;

/**
 * Turns feed items into the sentence shown after the author's name and the route that opens
 * what they are about. Sentences are plain text; screens must render them as text.
 */
export class FeedPresenter {
  /** The feed types a person can follow in the e-mail digest, in menu order. */
  static readonly topics: readonly string[] = [
    FeedType.PROJECT,
    FeedType.SCHEDULE,
    FeedType.RFI,
    FeedType.PHOTO,
    FeedType.SUBMITTAL,
    FeedType.LOG,
    FeedType.CONTRACT,
  ];

  static readonly frequency: readonly string[] = [
    FeedFrequency.HOURLY,
    FeedFrequency.DAILY,
    FeedFrequency.WEEKLY,
    FeedFrequency.NEVER,
  ];

  /**
   * The route depends on the type first and, for project items, on the sub as well. Ids are
   * inserted into the path as they are, without encoding.
   */
  static getHash(projectId: string, item: FeedItem): string {
    const project = `/project/${projectId}`;
    switch (item.type) {
      case FeedType.RFI:
        return `${project}/rfi/${item.related_id}`;
      case FeedType.SCHEDULE:
        // An item about the schedule as a whole, such as an uploaded file, can have an empty
        // `related_id`; a task route would then lack its id, so the schedule page is used.
        return item.related_id
          ? `${project}/schedule/default/task/${item.related_id}/panel/info`
          : `${project}/schedule`;
      case FeedType.SUBMITTAL:
        return `${project}/submittals/${item.related_id}`;
      case FeedType.PHOTO:
        return `${project}/photos`;
      case FeedType.SCRAPBOOK:
        return `${project}/documents`;
      case FeedType.PROJECT:
        if (item.sub === FeedSub.INVITE) return `${project}/directory`;
        if (item.sub === FeedSub.PHOTO) return `${project}/photos`;
        if (item.sub === FeedSub.DRAWING) return `${project}/documents/drawings`;
        return `${project}/dashboard`;
      // Contract and log items have no case above, so they open the dashboard along with unknown
      // types.
      default:
        return `${project}/dashboard`;
    }
  }

  /**
   * `contextFlag` true gives the full sentence for project-wide lists, false the short one: a
   * subject change on an RFI reads 'updated the subject of an RFI' or 'updated the subject '.
   * Project sentences ignore the flag. `contractDbPrefix` matters for contract items alone, and
   * leaving it undefined triggers the default in contractItemDescription.
   */
  static getItemDesc(people: FeedPeople, contextFlag: boolean, item: FeedItem, contractDbPrefix?: string): string {
    switch (item.type) {
      case FeedType.PROJECT:
        return FeedPresenter.getProjectText(item, people);
      case FeedType.SCHEDULE:
        return FeedPresenter.getScheduleItemDesc(item, people, contextFlag);
      case FeedType.RFI:
        return FeedPresenter.getRfiItemDesc(item, people, contextFlag);
      case FeedType.CONTRACT:
        return FeedPresenter.contractItemDescription(item, contractDbPrefix, contextFlag);
      case FeedType.SUBMITTAL:
        return FeedPresenter.submittalItemDesc(item, contextFlag);
      default:
        return `No description for ${item.type} type`;
    }
  }

  static getProjectText(item: FeedItem, people: FeedPeople): string {
    // The person is taken from `sub_id` first and from `related_id` when that is null or empty. An
    // invite with `sub_id` 'u2' names u2; one with a null `sub_id` and `related_id` 'u1' names u1.
    const personId = item.sub_id || item.related_id;
    switch (item.sub) {
      case FeedSub.CREATE:
        return 'created the project';
      case FeedSub.INVITE:
        return `invited ${FeedPresenter.getPersonName(personId, people)} to the project`;
      case FeedSub.REQUEST:
        return `requested access to ${item.text ?? ''}`;
      case FeedSub.APPROVE:
        return `approved ${FeedPresenter.getPersonName(personId, people, "'s")} access to the project`;
      case FeedSub.DRAWING:
        return 'uploaded a drawing';
      case FeedSub.SPECIFICATION:
        return 'uploaded a specification';
      // Documents uploaded to the library are written with this sub; "<sub> the project" would read "file the project".
      case FeedSub.FILE:
        return 'uploaded a file';
      case FeedSub.PHOTO:
        // A `sub_id` marks a single photo. Otherwise the ids in `text` are counted with blank
        // pieces skipped, so 'p1,p2,p3' gives 3 and 'p1,,p2' gives 2.
        return item.sub_id ? 'added a photo' : `added ${photoCount(item)} photos`;
      default:
        // The sub itself serves as the verb here: 'joined' becomes 'joined the project'. A new
        // project sub that does not read as a past-tense verb needs its own case above.
        return `${item.sub} the project`;
    }
  }

  static getScheduleItemDesc(item: FeedItem, _people: FeedPeople, contextFlag: boolean): string {
    const sentence = FeedPresenter.scheduleSentence(item);
    // A plain string is already complete and ignores the flag; an object still has to be joined or
    // cut.
    return typeof sentence === 'string' ? sentence : withContext(sentence, contextFlag);
  }

  /**
   * Returns a string where the wording must not vary with context, and a base and context pair
   * where the kind of record may be dropped. A removed task keeps its full sentence in both
   * settings because it is returned as a string.
   */
  private static scheduleSentence(item: FeedItem): string | ContextSentence {
    const ofTask = 'of a schedule task';
    switch (item.sub) {
      case FeedSub.FILE:
        return 'uploaded a schedule file';
      case FeedSub.VERSION:
        return 'uploaded a schedule version';
      case FeedSub.CREATE:
        return { base: 'created ', context: 'a schedule task' };
      // Written by the task panel's Feed tab, which the other tables' wording covers for RFIs and submittals.
      case FeedSub.COMMENT:
        return { base: 'commented ', context: 'on a schedule task' };
      case FeedSub.SUBJECT:
        return { base: 'updated the subject ', context: ofTask };
      case FeedSub.DESCRIPTION:
        return { base: 'updated the description ', context: ofTask };
      case FeedSub.PRIORITY:
        return { base: 'updated the priority ', context: ofTask };
      case FeedSub.PROGRESS:
        return { base: 'updated the progress ', context: ofTask };
      case FeedSub.STATUS:
        return { base: 'updated the status ', context: ofTask };
      case FeedSub.REMOVED:
        return 'removed a schedule task';
      case FeedSub.PHOTO:
        return {
          base: item.sub_id ? 'added a photo ' : `added ${photoCount(item)} photos `,
          context: 'to a schedule task',
        };
      case FeedSub.RFI:
        return { base: 'referenced an RFI ', context: 'on a schedule task' };
      case FeedSub.ESTIMATE:
        // A stored text replaces the whole sentence, so 'Set 4 carpenters' is shown as written in
        // both settings. Null or empty text falls through to the generic wording; the log case
        // below works the same way.
        return item.text ? item.text : { base: 'Updated estimates ', context: 'on a schedule task' };
      case FeedSub.LOG:
        return item.text ? item.text : { base: 'added a log entry ', context: 'to a schedule task' };
      default:
        return `unexpected schedule sub: ${item.sub}`;
    }
  }

  static getRfiItemDesc(item: FeedItem, people: FeedPeople, contextFlag = true): string {
    // Creation is handled before the table because its two forms differ in the article, 'an RFI'
    // against 'the RFI', which cutting off a context part cannot express.
    if (item.sub === FeedSub.CREATE) return contextFlag ? 'created an RFI' : 'created the RFI';
    const sentence = FeedPresenter.rfiSentence(item, people);
    return typeof sentence === 'string' ? sentence : withContext(sentence, contextFlag);
  }

  private static rfiSentence(item: FeedItem, people: FeedPeople): string | ContextSentence {
    switch (item.sub) {
      case FeedSub.INVITE: {
        // Uses the first name alone, unlike getPersonName, and reads 'someone' when no person
        // matches `sub_id` or the match has no first name.
        const firstName = people.find((person) => person._id === item.sub_id)?.first_name ?? 'someone';
        return { base: `added ${firstName} to the distribution list `, context: 'of an RFI' };
      }
      case FeedSub.COMMENT:
        return { base: 'commented ', context: 'on an RFI' };
      case FeedSub.DESCRIPTION:
        return { base: 'updated the description ', context: 'of an RFI' };
      case FeedSub.SUBJECT:
        return { base: 'updated the subject ', context: 'of an RFI' };
      case FeedSub.STATUS:
        return { base: 'updated the status ', context: 'of an RFI' };
      case FeedSub.ACCEPT:
        return { base: 'accepted an answer ', context: 'on an RFI' };
      case FeedSub.FILE:
        return { base: 'uploaded a file ', context: 'to an RFI' };
      case FeedSub.PHOTO:
        return { base: 'added a photo ', context: 'to an RFI' };
      default:
        return `unexpected rfi sub: ${item.sub}`;
    }
  }

  static contractItemDescription(item: FeedItem, prefix = 'contracts', contextFlag = true): string {
    // Any prefix other than exactly 'contracts' selects 'subcontract', so a new kind of contract
    // database would be worded as a subcontract until it is told apart here.
    const kind = prefix === 'contracts' ? 'contract' : 'subcontract';
    const subId = item.sub_id ?? '';
    // The function is called on the spot so that the switch can yield a value. Null stands for an
    // unhandled sub and becomes an empty string below, whereas schedule, RFI and submittal items
    // get a message naming the sub; callers have to expect an empty description.
    const sentence = ((): ContextSentence | null => {
      switch (item.sub) {
        case FeedSub.FILE:
          return { base: 'finished ', context: 'the file' };
        case FeedSub.CONTRACT_UPDATED:
          return { base: 'updated ', context: `the ${kind} ` };
        case FeedSub.CREATE:
          return { base: 'created a ', context: kind };
        case FeedSub.APPROVE:
          return { base: 'approved a suggestion ', context: `in the ${kind}` };
        case FeedSub.REJECT:
          return { base: 'rejected a suggestion ', context: `in the ${kind}` };
        case FeedSub.CONTRACT_SIGNED:
          return { base: 'signed ', context: `the ${kind}` };
        case FeedSub.REQUEST:
          // For this sub and for the marked one, `sub_id` holds words rather than an id: 'approval
          // of' gives 'requested approval of a contract'.
          return { base: `requested ${subId} a `, context: kind };
        case FeedSub.COMMENT:
          return { base: 'created review mark in a ', context: kind };
        case FeedSub.EDIT_COMMENT:
          return { base: 'updated review mark in a ', context: kind };
        case FeedSub.PROPOSE:
          return { base: 'is proposing a new version of a ', context: kind };
        case FeedSub.MARKED:
          return { base: `marked as ${subId} `, context: `in the ${kind}` };
        case FeedSub.REMOVED:
          return { base: 'removed suggestion ', context: `from the ${kind}` };
        default:
          return null;
      }
    })();
    return sentence ? withContext(sentence, contextFlag) : '';
  }

  static submittalItemDesc(item: FeedItem, contextFlag = true): string {
    if (item.sub === FeedSub.CREATE) {
      // A `sub_id` on a create item means a new revision rather than a new submittal. The item's
      // text appears in the short form only: with '(Rev 2)' it reads 'created a new revision (Rev
      // 2)', while the full form names the kind of record instead.
      if (item.sub_id) return 'created a new revision ' + (contextFlag ? 'on a sumbittal' : (item.text ?? ''));
      return withContext({ base: 'created ', context: 'a sumbittal' }, contextFlag);
    }
    const onSubmittal = (base: string, context: string) => withContext({ base, context }, contextFlag);
    switch (item.sub) {
      case FeedSub.COMMENT:
        return onSubmittal('commented ', 'on a submittal');
      case FeedSub.DESCRIPTION:
        return onSubmittal('updated the description ', 'of a submittal');
      case FeedSub.SUBJECT:
        return onSubmittal('updated the subject ', 'of a submittal');
      case FeedSub.STATUS:
        return onSubmittal('updated the status ', 'of a submittal');
      case FeedSub.FILE:
        return onSubmittal('added a file ', 'to a submittal');
      case FeedSub.ACCEPT:
        return onSubmittal('accepted an answer ', 'on a submittal');
      case FeedSub.REJECT:
        return onSubmittal('rejected an answer ', 'on a submittal');
      case FeedSub.MARKED:
        return onSubmittal('added markups to file ', 'on a submittal');
      default:
        return `no desc for sub: ${item.sub}`;
    }
  }

  /**
   * An empty, null or undefined id gives 'unknown', and an id that matches nobody gives 'unknown'
   * plus that id, so the entry can still be traced. The suffix is left off in both cases; it is
   * meant for endings such as "'s", which turns Ann Lee into "Ann Lee's".
   */
  static getPersonName(personId: string | null | undefined, people: FeedPeople, suffix = ''): string {
    if (!personId) return 'unknown';
    const person = people.find((candidate) => candidate._id === personId);
    if (!person) return `unknown ${personId}`;
    // A missing first or last name becomes an empty string, so 'undefined' is not printed, but the
    // space between them stays.
    return `${person.first_name ?? ''} ${person.last_name ?? ''}${suffix}`;
  }
}
