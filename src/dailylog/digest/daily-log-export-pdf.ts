import { LitElement, html, type PropertyValues } from 'lit';
import { downloadOutline } from 'ionicons/icons';
import { errorMessage, showAlert, showLoading } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import { appConfig } from '../../core/shell/configuration';
import type { PersonDoc } from '../../core/store/people-docs';
import { FileService } from '../../files/services/file-service';
import type { DailyLogReport, ReportDays } from '../daily-log-report';
import { todayDate } from '../dashboard-days';
import { dashboardAddress, generatePdfBlob, generateReportHtml, generateShareLink } from '../pdf/daily-log-document';
import { DaySends, isDownloadDisabled, needsSending, reportHoldsDay } from './daily-log-dispatch';
import { dailyLogFileName, type DigestDoc, type DigestSignature } from './digest-doc';
import { sendDailyLogPdf } from './digest-requests';
import { DigestStore } from './digest-store';

const NO_STORED_PDF = 'No daily log PDF is stored for this day.';

/** The address the document's links and QR code lead to. */
const appUrl = (): string => appConfig.hnFrontEndUrl || window.location.origin;

/**
 * The header's download of the day's daily-log PDF, and the day's dispatch: the first page to see
 * a day complete without a stored PDF prints it and hands it to the server, which stores and mails it.
 */
export class DailyLogExportPdf extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    report: { attribute: false },
    reportDays: { attribute: false },
    selectedDate: { type: String, attribute: 'selected-date' },
    people: { attribute: false },
    pdfWatcher: { attribute: false },
    digestDoc: { state: true },
  };

  declare projectId: string;
  declare report: DailyLogReport;
  /** For each report key, the day whose data it holds. */
  declare reportDays: ReportDays;
  declare selectedDate: string;
  /** Every person of the project. */
  declare people: PersonDoc[];
  /** Changes after each saved signature. */
  declare pdfWatcher: unknown;
  declare digestDoc: DigestDoc | undefined;

  /** The complete day waiting for the cards' data of that day before it is printed. */
  private awaitingReport: string | null = null;
  private readonly sends = new DaySends();
  private qrCode: Promise<string | null> | undefined;

  constructor() {
    super();
    this.projectId = '';
    this.report = {};
    this.reportDays = {};
    this.selectedDate = '';
    this.people = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  get signatures(): DigestSignature[] {
    return this.digestDoc?.signatures ?? [];
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (!this.projectId || !this.selectedDate) return;
    if (!this.qrCode) this.qrCode = generateShareLink(dashboardAddress(appUrl(), this.projectId));
    if (changed.has('selectedDate') || changed.has('pdfWatcher') || changed.has('projectId')) void this.loadDigest();
    else if (changed.has('reportDays')) this.sendWhenReady();
  }

  async loadDigest(): Promise<void> {
    const { projectId, selectedDate } = this;
    this.awaitingReport = null;
    try {
      const digest = await DigestStore.getDayDigest(projectId, selectedDate);
      if (projectId !== this.projectId || selectedDate !== this.selectedDate) return;
      this.digestDoc = digest;
      this.handleReportData(digest);
    } catch (error) {
      console.error('Loading the day\'s digest failed', error);
    }
  }

  handleReportData(digest: DigestDoc | undefined): void {
    if (!needsSending(digest, this.people, this.projectId)) return;
    this.awaitingReport = digest.date;
    this.sendWhenReady();
  }

  /** The day goes out once the cards have reported it, and only while no other send of it is under way. */
  private sendWhenReady(): void {
    const day = this.awaitingReport;
    if (!day || day !== this.selectedDate || !reportHoldsDay(this.reportDays, day)) return;
    this.awaitingReport = null;
    if (!this.sends.begin(day)) return;
    void this.sendDailyDigestEmail(day).finally(() => this.sends.end(day));
  }

  async sendDailyDigestEmail(day: string): Promise<void> {
    let pdf: Blob;
    try {
      const report = this.report;
      const reportHtml = await generateReportHtml({
        projectId: this.projectId,
        selectedDate: day,
        people: this.people,
        signatures: this.signatures,
        report,
        appUrl: appUrl(),
        qrCode: (await this.qrCode) ?? null,
      });
      pdf = await generatePdfBlob(reportHtml, { projectName: report.projectName ?? '', printedAt: new Date() });
    } catch (error) {
      console.error('The daily log PDF could not be made', error);
      return;
    }
    await this.sendPdfToBackend(pdf, dailyLogFileName(day), day);
  }

  async sendPdfToBackend(pdf: Blob, fileName: string, day: string): Promise<void> {
    const closeLoading = await showLoading('Sending PDF to emails...');
    let answer;
    try {
      answer = await sendDailyLogPdf(this.projectId, day, pdf, fileName);
    } catch (error) {
      console.error('Sending the daily log PDF failed', error);
      await closeLoading();
      return;
    }
    if (!answer.success || !answer.s3Url) {
      await closeLoading();
      await this.showErrorMessage(answer.error ?? 'The server did not store the PDF');
      return;
    }
    void this.handleUpdateDigestDoc(answer.s3Url, day);
    await this.showSuccessMessage();
    await closeLoading();
  }

  /** The server writes the key into the digest itself; this page writes it only where its copy still lacks it. */
  async handleUpdateDigestDoc(s3Url: string, day: string): Promise<void> {
    const projectId = this.projectId;
    try {
      await DigestStore.pullDigests(projectId);
      const stored = await DigestStore.getDayDigest(projectId, day);
      if (!stored) return;
      let digest = stored;
      if (!stored.s3PdfLink && getCurrentUser()?.getDigestPermissions(projectId).canWrite) {
        digest = await DigestStore.updateDigestFile(projectId, { ...stored, s3PdfLink: s3Url });
      }
      if (projectId === this.projectId && day === this.selectedDate) this.digestDoc = digest.s3PdfLink ? digest : { ...digest, s3PdfLink: s3Url };
    } catch (error) {
      console.error('The daily log PDF link was not stored', error);
    }
  }

  private get downloadDisabled(): boolean {
    return isDownloadDisabled(this.selectedDate, todayDate(), this.digestDoc, this.people, this.projectId);
  }

  async handleDownloadClick(): Promise<void> {
    if (this.downloadDisabled) return this.showSignaturesMessage();
    // Opened while the click still counts as the user's, so that no popup blocker stops it.
    const tab = window.open('', '_blank');
    const closeLoading = await showLoading('Downloading Daily Log Pdf...');
    try {
      const url = await FileService.getSignedUrl(await this.storedPdfKey());
      if (tab) {
        tab.opener = null;
        tab.location.href = url;
      } else {
        window.open(url, '_blank', 'noopener');
      }
    } catch (error) {
      tab?.close();
      await showAlert('Error', errorMessage(error), 'OK');
    } finally {
      await closeLoading();
    }
  }

  /** The key of the day's stored PDF, from the stored digest when this page's copy has none yet. */
  private async storedPdfKey(): Promise<string> {
    if (this.digestDoc?.s3PdfLink) return this.digestDoc.s3PdfLink;
    const stored = await DigestStore.getDayDigest(this.projectId, this.selectedDate);
    if (!stored?.s3PdfLink) throw new Error(NO_STORED_PDF);
    return stored.s3PdfLink;
  }

  showSuccessMessage(): Promise<void> {
    return showAlert('Success', 'PDF sended succesfully', 'OK');
  }

  showErrorMessage(error: string): Promise<void> {
    return showAlert('Error', `An error happend sending the PDF: ${error}`, 'Try Again later');
  }

  showSignaturesMessage(): Promise<void> {
    return showAlert('Error', 'All required signatures are not complete. Please make sure everyone has signed before downloading the PDF.', 'Accept');
  }

  protected override render() {
    return html`<ion-button fill="clear" id="dashboard-download-button" aria-label="Download daily log PDF" @click=${() => this.handleDownloadClick()}>
      <ion-icon slot="icon-only" .icon=${downloadOutline}></ion-icon>
    </ion-button>`;
  }
}

customElements.define('daily-log-export-pdf', DailyLogExportPdf);

declare global {
  interface HTMLElementTagNameMap {
    'daily-log-export-pdf': DailyLogExportPdf;
  }
}
