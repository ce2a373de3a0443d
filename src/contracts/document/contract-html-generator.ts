/*
 * Builds the contract as one HTML string from its details, four rich-text sections, schedule rows,
 * signers and linked documents. The rich-text sections pass through the injected sanitizer, while
 * other stored text is escaped where it is put into markup. Small functions each write one line,
 * row or cell, the static methods join these into blocks, and genrateContractHtml sets the blocks
 * in their fixed order. Blocks without data come back as an empty string, so the caller needs no
 * checks of its own for them.
 */
import { DateUtils } from '../../core/model/date-utils';
import { contractDateLabels, contractNumberLabels, isContractDateKey, isContractNumberKey } from '../model/contract-labels';
import type { ContractDetails, ContractSignerDoc, ScheduleOfValuesRow } from '../model/contract-records';
import { ScheduleOfValuesUtils } from '../delta/schedule-of-values-utils';
import { escapeHtml } from './html-escape';
import type { SectionHtmlSanitizer } from './section-html-sanitizer';

/** The exact text by which the rich-text editor finds where the document's second half begins. */
export const CONTRACT_SECTIONS_DIVIDER = '<p class="table-sections-divider" style="display: none;"></p>';
/** The class the signing view gives its handwriting font. */
export const SIGNATURE_FONT_CLASS = 'signature-font';

const EMPTY_PARAGRAPH = '<p></p>';
const NBSP = '&nbsp;';
/** Contract documents are linked by their short id; anything else could bend the address. */
const DOCUMENT_ID_PATTERN = /^[a-z0-9]{8}$/;
const CONTRACT_DOCUMENTS_NOTICE =
  'The contract documents listed below are legally binding and constitute an integral part of this agreement. By signing this page, all parties acknowledge and agree to the terms and conditions set forth in this contract and the referenced documents.';

const SOV_TABLE_OPEN =
  '<table class="schedule-of-values-table" border="1" cellpadding="5" cellspacing="0" style="border-collapse: collapse; width: 100%; margin: 0;">';
const SIGNATURE_TABLE_OPEN = '<table border="0" cellpadding="0" cellspacing="0" width="100%">';
const SIGNATURE_CELL_OPEN = '<td style="width: 30%; vertical-align: top;">';

/**
 * A signer reduced to what the signature cell prints. The strings are still unescaped;
 * signatureCell escapes them.
 */
export interface SignatureEntry {
  name: string;
  role: string;
  signed: boolean;
  /**
   * Filled whenever a signing date is stored, even if signed is false for want of an address; the
   * cell prints it only when signed is true.
   */
  date: string;
}

/** A contract document as the contract lists it: a project file record, stored whole. */
export interface ContractDocumentEntry {
  /**
   * Not checked on arrival. documentLine tests it before putting it into a link.
   */
  _id: string;
  name?: string;
  created_date?: string;
  [field: string]: unknown;
}

/**
 * Zero counts as set, so a retainage of 0 is printed; a plain truthiness test would drop it.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A stored date in the document's "Jan 05 2025" form; text that is no date is shown as it stands. */
function formatStoredDate(text: string): string {
  // Either no result or an invalid Date falls back to the stored text, so "soon" is printed as
  // "soon".
  const instant = DateUtils.fromISO(text);
  return instant && !Number.isNaN(instant.getTime()) ? DateUtils.format(instant) : text;
}

function detailLine(label: string, value: string): string {
  return `<p><span><strong>${escapeHtml(label)}</strong>: ${escapeHtml(value)}</span></p>`;
}

/**
 * Writes one row as a table of its own; the fixed 20/60/20 widths keep the columns of successive
 * tables in line. Cells are inserted as they stand, so callers must escape them first.
 * firstCellStyle follows directly after the width rule and therefore starts with a space.
 */
function sovRow(rowStyle: string, firstCellStyle: string, cells: readonly [string, string, string]): string {
  const rowAttribute = rowStyle ? ` style="${rowStyle}"` : '';
  return (
    `${SOV_TABLE_OPEN}<tr${rowAttribute}>` +
    `<td style="width: 20%;${firstCellStyle}">${cells[0]}</td>` +
    `<td style="width: 60%;">${cells[1]}</td>` +
    `<td style="width: 20%; text-align: right;">${cells[2]}</td>` +
    '</tr></table>'
  );
}

function signatureCell(entry: SignatureEntry): string {
  const name = escapeHtml(entry.name);
  // A signed entry repeats the name in the signature font. An unsigned one gets a non-breaking
  // space, so the underlined span is not empty.
  const line = entry.signed ? `<br>${name}` : NBSP;
  return (
    SIGNATURE_CELL_OPEN +
    `<strong>${entry.role ? escapeHtml(entry.role) : NBSP}</strong><br>` +
    `${name}<br>Company<br>Signature:<br><br>` +
    `<span class="${SIGNATURE_FONT_CLASS}" style="display: inline-block; width: 60%; border-bottom: 1px solid black;">${line}</span><br>` +
    `${entry.signed ? escapeHtml(entry.date) : NBSP}` +
    '</td>'
  );
}

/**
 * The address is built by appending "/#/project/" to frontEndUrl, which should therefore have no
 * trailing slash. The project id is URL-encoded, and the finished address is then escaped as an
 * attribute value.
 */
function documentLine(frontEndUrl: string, projectId: string, document: ContractDocumentEntry): string {
  // An empty name takes the fallback as well as a missing one, which ?? would not do.
  const name = escapeHtml(document.name || 'Untitled Document');
  // The id enters the address without encoding, so the pattern has to be tested first. A document
  // that fails it is still listed, by name only.
  const shown = DOCUMENT_ID_PATTERN.test(document._id)
    ? `<a href="${escapeHtml(`${frontEndUrl}/#/project/${encodeURIComponent(projectId)}/documents/view/table/${document._id}`)}" style="text-decoration: underline; color: #0066cc;">${name}</a>`
    : name;
  const date = document.created_date
    ? `<span style="margin-left: 100px;">${NBSP} ${NBSP} ${escapeHtml(formatStoredDate(document.created_date))}</span>`
    : '';
  return `<p>${shown}${date}</p>`;
}

/**
 * The one HTML document that a contract's parties see and sign. Section texts are sanitised
 * before they are assembled; everything else is plain text the generator escapes itself.
 */
export class ContractHtmlGenerator {
  constructor(private readonly sanitizeSection: SectionHtmlSanitizer) {}

  /**
   * Only the four section texts may hold HTML. The title is plain text, and markup in it is shown
   * literally.
   */
  genrateContractHtml(
    signers: readonly ContractSignerDoc[],
    title: string,
    details: ContractDetails,
    description: string,
    generalTerms: string,
    inclusions: string,
    exclusions: string,
    scheduleOfValuesRows: readonly ScheduleOfValuesRow[],
    frontEndUrl: string,
    projectId: string,
    documents: readonly ContractDocumentEntry[] = [],
  ): string {
    // Null or missing section text is treated as empty, so the heading still appears. Headings are
    // not escaped and must stay fixed texts.
    const section = (heading: string, html: string): string => `<h2>${heading}</h2> ${this.sanitizeSection(html ?? '')}`;
    // Built ahead of the document so that the wrapping paragraph can be left out when there are no
    // documents.
    const addendums = ContractHtmlGenerator.getAddendumsUtil(frontEndUrl, projectId, documents);
    // The divider follows the Exclusions text directly, with no empty paragraph between them, and
    // splits the text sections from the schedule, signatures and documents.
    return (
      `<h1>${escapeHtml(title ?? '')}</h1>${EMPTY_PARAGRAPH}` +
      `${ContractHtmlGenerator.getContractInfoText(details)}${EMPTY_PARAGRAPH}` +
      `${section('Description', description)}${EMPTY_PARAGRAPH}` +
      `${section('General Terms', generalTerms)}${EMPTY_PARAGRAPH}` +
      `${section('Inclusions', inclusions)}${EMPTY_PARAGRAPH}` +
      section('Exclusions', exclusions) +
      `${CONTRACT_SECTIONS_DIVIDER}${EMPTY_PARAGRAPH}` +
      `${ContractHtmlGenerator.getScheduleOfValuesText(scheduleOfValuesRows)}${EMPTY_PARAGRAPH}` +
      `${ContractHtmlGenerator.getSignatureFieldsUtil(ContractHtmlGenerator.getSignaturesForHtml(signers))}${EMPTY_PARAGRAPH}` +
      (addendums ? `<p class="contract-addendums-section">${addendums}</p>` : '') +
      '\n    '
    );
  }

  /**
   * A signer counts as signed only when both a signing date and an IP address are stored. Missing
   * names and roles become empty strings.
   */
  static getSignaturesForHtml(signers: readonly ContractSignerDoc[]): SignatureEntry[] {
    return signers.map((signer) => ({
      name: signer.signer_name ?? '',
      role: signer.signer_role ?? '',
      signed: Boolean(signer.signed_date && signer.signer_ip_address),
      date: signer.signed_date ? formatStoredDate(signer.signed_date) : '',
    }));
  }

  /**
   * Lists the dates, then the numbers, then retainage and contract number. Keys without a known
   * label and unset values are skipped, and a missing group counts as empty.
   */
  static getContractInfoText(details: ContractDetails): string {
    const lines: string[] = [];
    // Lines follow the key order of the record, not the order of the labels, so reordering the
    // stored keys changes the document.
    for (const [key, value] of Object.entries(details.dates ?? {})) {
      if (isContractDateKey(key) && isSet(value)) lines.push(detailLine(contractDateLabels[key], formatStoredDate(String(value))));
    }
    for (const [key, value] of Object.entries(details.numbers ?? {})) {
      if (isContractNumberKey(key) && isSet(value)) lines.push(detailLine(contractNumberLabels[key], String(value)));
    }
    if (isSet(details.standard_retainage)) lines.push(detailLine('Standard Retainage', `${details.standard_retainage}%`));
    if (isSet(details.contract_number)) lines.push(detailLine('Contract Number', String(details.contract_number)));
    return lines.join('');
  }

  /**
   * Writes a header, one line for each row followed by its children, and a total. Without rows
   * even the heading is left out.
   */
  static getScheduleOfValuesText(rows: readonly ScheduleOfValuesRow[]): string {
    if (rows.length === 0) return '';
    const tables = ['<h2>Schedule of Values</h2>', sovRow('font-weight: bold; background-color: #e9e9e9;', '', ['Cost Code', 'Cost Description', 'Amount'])];
    for (const row of rows) {
      // The newline between code and description shows as a line break only because the cell is
      // styled with white-space: pre-line.
      const code = `${escapeHtml(row.cost_code ?? '')}\n${escapeHtml(row.cost_description ?? '')}`;
      const amount = `$${ScheduleOfValuesUtils.formatAmount(ScheduleOfValuesUtils.getNodeAmountUtil(row))}`;
      tables.push(sovRow('', ' text-align: left; white-space: pre-line;', [code, escapeHtml(row.description ?? ''), amount]));
      // Only direct children get lines of their own. Anything nested deeper is still counted,
      // through the amount of the child that holds it.
      for (const child of row.children ?? []) {
        const childAmount = `$${ScheduleOfValuesUtils.formatAmount(ScheduleOfValuesUtils.getNodeAmountUtil(child))}`;
        tables.push(sovRow('background-color: #f9f9f9;', ' padding-left: 20px;', [escapeHtml(child.cost_code ?? ''), escapeHtml(child.description ?? ''), childAmount]));
      }
    }
    // Only top-level rows are passed in, and each already stands for its children, so nothing is
    // counted twice. A row with children of 1,000 and 250 adds 1,250 here.
    const total = ScheduleOfValuesUtils.calculateScheduleOfValuesTotalAmountUtil(rows);
    tables.push(sovRow('font-weight: bold; background-color: #d4edda;', '', ['', 'TOTAL', `$${ScheduleOfValuesUtils.formatAmount(total)}`]));
    return tables.join('');
  }

  /**
   * The empty string for an empty list is what tells the caller to leave out the wrapper.
   */
  static getAddendumsUtil(frontEndUrl: string, projectId: string, documents: readonly ContractDocumentEntry[]): string {
    if (documents.length === 0) return '';
    return (
      `<h2>CONTRACT DOCUMENTS</h2><p>${CONTRACT_DOCUMENTS_NOTICE}</p>` +
      documents.map((document) => documentLine(frontEndUrl, projectId, document)).join('')
    );
  }

  /**
   * Sets two signers side by side in each table. Five entries give three tables, and the last
   * one's right-hand cell holds only a non-breaking space, which keeps the left cell in its usual
   * place.
   */
  static getSignatureFieldsUtil(entries: readonly SignatureEntry[]): string {
    const tables: string[] = [];
    for (let index = 0; index < entries.length; index += 2) {
      const second = entries[index + 1];
      const secondCell = second ? signatureCell(second) : `${SIGNATURE_CELL_OPEN}${NBSP}</td>`;
      tables.push(`${SIGNATURE_TABLE_OPEN}<tr>${signatureCell(entries[index]!)}${secondCell}</tr></table>`);
    }
    return tables.join('');
  }
}
