import htmlToPdfmake from 'html-to-pdfmake';
import { browserPdfMaker as pdfmake } from './pdf-maker';
import QRCode from 'qrcode';
import type { PersonDoc } from '../../core/store/people-docs';
import type { DailyLogReport } from '../daily-log-report';
import type { DigestSignature } from '../digest/digest-doc';
import { loadBlackSvg } from './black-svg';
import { displayFooter, displayQrCodeSection } from './closing-sections';
import { getPdfHeaderHtml } from './header-section';
import { getLogsHtml } from './logs-section';
import { getFeedNoticesHtml } from './notices-section';
import { pageFooter } from './page-footer';
import { preparePdfMaker, TEXT_FONT } from './pdf-fonts';
import { applyPdfLayout, keepTitleWithSection } from './pdf-layout';
import { getPhotosHtml } from './photos-section';
import { dashboardAddress, projectAddress } from './report-links';
import { getRfisHtml } from './rfis-section';
import { getScheduleHtml } from './schedule-section';
import { getSubmittalsHtml } from './submittals-section';
import { getWeatherHtml } from './weather-section';

export { dashboardAddress } from './report-links';

export interface DailyLogDocumentInput {
  projectId: string;
  /** "YYYY-MM-DD". */
  selectedDate: string;
  /** The project's people, teams excluded. */
  people: PersonDoc[];
  signatures: DigestSignature[];
  report: DailyLogReport;
  /** The app's public URL, which every link of the document starts with. */
  appUrl: string;
  /** The dashboard's QR code as a PNG data URL, made once per component; null when it could not be made. */
  qrCode: string | null;
}

/** The whole document as HTML, every plain value escaped; it loads the weather icon, hence asynchronous. */
export async function generateReportHtml(input: DailyLogDocumentInput): Promise<string> {
  const { projectId, selectedDate, report, appUrl } = input;
  const address = (path: string): string => projectAddress(appUrl, projectId, path);
  const dashboard = dashboardAddress(appUrl, projectId);
  const conditionIcon = await loadBlackSvg(report.weather?.icon);
  const sections = [
    getPdfHeaderHtml(report, selectedDate),
    getWeatherHtml(report.weather, conditionIcon),
    getFeedNoticesHtml({ feed: report.feed, people: input.people, tasks: report.scheduleData?.tasks ?? [], address: address(`dashboard/${selectedDate}`) }),
    getScheduleHtml(report.scheduleData, selectedDate, address('schedule')),
    getLogsHtml(report, address('schedule/info/daily-log')),
    getPhotosHtml(report.photos, address('photos')),
    getRfisHtml(report.rfis, (rfiId) => address(`rfi/${encodeURIComponent(rfiId)}`)),
    getSubmittalsHtml(report.submittals, (submittalId) => address(`submittals/${encodeURIComponent(submittalId)}`)),
    displayQrCodeSection(input.qrCode, dashboard),
    displayFooter(input.signatures, input.people),
  ];
  return `<div class="daily-log">${sections.join('\n')}</div>`;
}

/** US Letter in points: margins top 20, left 10, bottom 40 (the footer's band), right 10. */
const PAGE_MARGINS: [number, number, number, number] = [10, 20, 10, 40];

const DEFAULT_TAG_STYLES = {
  a: { color: '', decoration: '' },
  p: { margin: [0, 1, 0, 1] },
  th: { bold: true, fillColor: '#f5f5f5' },
  table: { marginBottom: 0 },
};

/** The document's HTML as a vector PDF of US Letter pages, text as text and links as links, with the page footer on every page. */
export async function generatePdfBlob(html: string, footer: { projectName: string; printedAt: Date }): Promise<Blob> {
  await preparePdfMaker();
  const content = htmlToPdfmake(html, { window, defaultStyles: DEFAULT_TAG_STYLES, removeExtraBlanks: true });
  applyPdfLayout(content);
  const definition = {
    info: { title: `${footer.projectName} • Daily Log`, creator: 'Halvetine' },
    pageSize: 'LETTER',
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGINS,
    compress: true,
    defaultStyle: { font: TEXT_FONT, fontSize: 10, lineHeight: 1.2, color: 'black' },
    content,
    footer: pageFooter(footer),
    pageBreakBefore: keepTitleWithSection,
  };
  return pdfmake.createPdf(definition).getBlob();
}

/** The dashboard's address as a 200 px QR code (PNG data URL); null, after logging, when it cannot be made. */
export async function generateShareLink(address: string): Promise<string | null> {
  try {
    return await QRCode.toDataURL(address, { width: 200 });
  } catch (error) {
    console.error('The QR code of the daily log could not be made', error);
    return null;
  }
}
