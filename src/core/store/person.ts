import type { HalvetineDb } from './halvetine-db';
import type { PeopleDbDoc, PersonDoc } from './people-docs';
import { PeopleStore } from './people-store';

export const PERSON_DEFAULT_PICTURE = '/assets/img/default-user.jpg';

/** A person document with the names and picture screens show; the document stays reachable as `doc`. */
export class Person {
  constructor(readonly doc: PersonDoc) {}

  static getPeopleDb(projectId: string): HalvetineDb<PeopleDbDoc> {
    return PeopleStore.getPeopleDb(projectId);
  }

  get id(): string {
    return this.doc._id;
  }

  get first_name(): string | undefined {
    return this.doc.first_name;
  }

  get last_name(): string | undefined {
    return this.doc.last_name;
  }

  get email(): string | undefined {
    return this.doc.email;
  }

  get company(): string | undefined {
    return this.doc.company;
  }

  get company_role(): string | undefined {
    return this.doc.company_role;
  }

  get fullName(): string {
    return `${this.doc.first_name ?? ''} ${this.doc.last_name ?? ''}`;
  }

  get icon(): string {
    const image = this.doc.image;
    return image?.data ? `data:${image.mimeType};base64,${image.data}` : PERSON_DEFAULT_PICTURE;
  }

  /** True for the exact id, or for the term inside the full name, e-mail, company or title. */
  contains(term: string): boolean {
    if (term === this.doc._id) return true;
    const needle = term.toLowerCase();
    return [this.fullName, this.doc.email, this.doc.company, this.doc.company_role].some((field) =>
      (field ?? '').toLowerCase().includes(needle),
    );
  }
}
