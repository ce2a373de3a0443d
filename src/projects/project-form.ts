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

/** The longest text each field keeps, in characters; the dialogs stop typing there and the server refuses more. */
export const PROJECT_FIELD_LIMITS: Readonly<Record<keyof ProjectForm, number>> = {
  name: 200,
  job_number: 100,
  client_contract_number: 100,
  description: 5000,
  address: 300,
  city: 100,
  state_code: 10,
  county: 100,
  country_code: 10,
  zip: 20,
};

const PROJECT_FIELD_NAMES: Readonly<Record<keyof ProjectForm, string>> = {
  name: 'Project name',
  job_number: 'Job number',
  client_contract_number: 'Client contract number',
  description: 'Description',
  address: 'Project address',
  city: 'City',
  state_code: 'State',
  county: 'County',
  country_code: 'Country',
  zip: 'Zip',
};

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

/** The first missing required field's message, or the first field over its limit; only empty values are missing, blanks pass. */
export function projectFormError(form: Partial<ProjectForm>): string | null {
  if (!form.name) return 'Project name is required';
  if (!form.address) return 'Project address is required';
  if (!form.state_code) return 'Please select a state';
  const tooLong = PROJECT_FORM_FIELDS.find((field) => (form[field]?.length ?? 0) > PROJECT_FIELD_LIMITS[field]);
  return tooLong ? `${PROJECT_FIELD_NAMES[tooLong]} may have at most ${PROJECT_FIELD_LIMITS[tooLong]} characters` : null;
}

/** The form's fields as a project document holds them. */
export function projectFormOf(project: Partial<ProjectForm>): ProjectForm {
  const form = newProjectForm();
  for (const field of PROJECT_FORM_FIELDS) {
    if (project[field] !== undefined) form[field] = project[field] ?? null;
  }
  return form;
}
