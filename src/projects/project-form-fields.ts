/*
 * Draws the inputs shared by the project dialogs from a form record and reports each edit through
 * a callback. It keeps no state and never writes to the form: the caller decides what to do with a
 * reported field and value. Limits come from the same table the form check uses, so the inputs and
 * the check agree.
 */
import { html, type TemplateResult } from 'lit';
import { PROJECT_FIELD_LIMITS, type ProjectForm } from './project-form';
import { US_STATES } from './us-states';

/**
 * Gets the field's key and its new text; a cleared input may report an empty string rather than
 * null.
 */
export type FormFieldChange = (field: keyof ProjectForm, value: string | null) => void;

/**
 * Ionic's inputs can hold null or undefined, which become null here; other values become text, so
 * a number 5 is reported as "5" and "" stays "".
 */
const valueOf = (event: Event): string | null => {
  const value = (event.target as HTMLInputElement).value as unknown;
  return value === undefined || value === null ? null : String(value);
};

/** A text input that takes at most its field's limit; `counted` shows how much of it is used. */
function textInput(label: string, field: keyof ProjectForm, form: ProjectForm, onField: FormFieldChange, counted = false): TemplateResult {
  // The value is bound as a property, with null shown as empty text. `?counter` sets or removes
  // the attribute as a whole, because the text "false" would still count as present.
  return html`<ion-input
    label=${label}
    label-placement="stacked"
    name=${field}
    maxlength=${PROJECT_FIELD_LIMITS[field]}
    ?counter=${counted}
    .value=${form[field] ?? ''}
    @ionChange=${(event: Event) => onField(field, valueOf(event))}
  ></ion-input>`;
}

/**
 * The inputs of the create and edit dialogs, in their order. Text inputs report a committed
 * value; the description reports every keystroke. Each takes at most its field's limit, and the
 * name and the description count their characters against it.
 */
export function renderProjectFormFields(
  form: ProjectForm,
  onField: FormFieldChange,
  stateSelectInterface: 'action-sheet' | 'popover',
): TemplateResult {
  // An unset state is passed as undefined so that the select shows its placeholder. The options
  // are labelled with the state's name but carry its code, so choosing Wyoming reports "WY".
  return html`<ion-list class="project-form" lines="full">
    <ion-item>${textInput('Name', 'name', form, onField, true)}</ion-item>
    <ion-grid class="ion-no-padding">
      <ion-row>
        <ion-col size="12" size-sm="6"><ion-item>${textInput('Job Number', 'job_number', form, onField)}</ion-item></ion-col>
        <ion-col size="12" size-sm="6">
          <ion-item>${textInput('Client Contract Number', 'client_contract_number', form, onField)}</ion-item>
        </ion-col>
      </ion-row>
    </ion-grid>
    <ion-item>${textInput('Address', 'address', form, onField)}</ion-item>
    <ion-item>${textInput('City', 'city', form, onField)}</ion-item>
    <ion-grid class="ion-no-padding">
      <ion-row>
        <ion-col size="6"><ion-item>${textInput('Zip', 'zip', form, onField)}</ion-item></ion-col>
        <ion-col size="6">
          <ion-item>
            <ion-select
              label="State"
              label-placement="stacked"
              placeholder="Select state"
              aria-label="states"
              name="state_code"
              interface=${stateSelectInterface}
              .value=${form.state_code ?? undefined}
              @ionChange=${(event: Event) => onField('state_code', valueOf(event))}
            >
              ${Object.entries(US_STATES).map(([code, name]) => html`<ion-select-option value=${code}>${name}</ion-select-option>`)}
            </ion-select>
          </ion-item>
        </ion-col>
      </ion-row>
    </ion-grid>
    <ion-item>
      <ion-textarea
        label="Description"
        label-placement="stacked"
        name="description"
        rows="5"
        maxlength=${PROJECT_FIELD_LIMITS.description}
        counter
        .value=${form.description ?? ''}
        @ionInput=${(event: Event) => onField('description', valueOf(event))}
      ></ion-textarea>
    </ion-item>
  </ion-list>`;
}
