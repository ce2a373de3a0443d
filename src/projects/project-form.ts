/** The create dialog's record, sent unchanged as the create request; the edit dialog edits the same fields. */
export interface ProjectForm {
  name: string | null;
  job_number: string | null;
  client_contract_number: string | null;
  description: string | null;
  address: string | null;
  city: string | null;
  state_code: string | null;
  county: string | null;
  country_code: string | null;
  zip: string | null;
}

export const PROJECT_FORM_FIELDS: readonly (keyof ProjectForm)[] = [
  'name',
  'job_number',
  'client_contract_number',
  'description',
  'address',
  'city',
  'state_code',
  'county',
  'country_code',
  'zip',
];

/** No input sets county or country: every new project is sent with county null and "USA". */
export function newProjectForm(): ProjectForm {
  return {
    name: null,
    job_number: null,
    client_contract_number: null,
    description: null,
    address: null,
    city: null,
    state_code: null,
    county: null,
    country_code: 'USA',
    zip: null,
  };
}

/** The first missing required field's message; only empty values fail, blanks pass. */
export function projectFormError(form: Pick<ProjectForm, 'name' | 'address' | 'state_code'>): string | null {
  if (!form.name) return 'Project name is required';
  if (!form.address) return 'Project address is required';
  if (!form.state_code) return 'Please select a state';
  return null;
}

/** The form's fields as a project document holds them. */
export function projectFormOf(project: Partial<ProjectForm>): ProjectForm {
  const form = newProjectForm();
  for (const field of PROJECT_FORM_FIELDS) {
    if (project[field] !== undefined) form[field] = project[field] ?? null;
  }
  return form;
}
