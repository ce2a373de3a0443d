import type { jsPDF } from 'jspdf';
import { jsPdfLibrary } from './jspdf-library';
import type { Colour } from './markup-colours';
import type { Box, PathOp, Point } from './markup-geometry';

export interface Stroke {
  colour: Colour;
  width: number;
  dash?: number[];
}

export interface TextRun {
  text: string;
  at: Point;
  fontSize: number;
  colour: Colour;
  bold?: boolean;
  centred?: boolean;
}

export type PictureFormat = 'JPEG' | 'PNG';

/**
 * One page of the PDF seen as the markup pages are: page units from the top-left corner, y
 * downwards, one unit one point. Each element draws inside `isolated`, so its rotation, clip and
 * opacity end with it.
 */
export class PdfCanvas {
  constructor(
    private readonly pdf: jsPDF,
    private readonly pageHeight: number,
  ) {}

  /** Runs `draw` in a graphics state of its own, turned clockwise by `degrees` about `centre`. */
  isolated(draw: () => void, degrees = 0, centre: Point = { x: 0, y: 0 }): void {
    this.pdf.saveGraphicsState();
    try {
      if (degrees) this.rotate(degrees, centre);
      draw();
    } finally {
      this.pdf.restoreGraphicsState();
    }
  }

  paint(ops: readonly PathOp[], fill: Colour | null, stroke: Stroke | null, evenOdd = false): void {
    if (!ops.length || (!fill && !stroke)) return;
    this.setOpacity(fill?.alpha ?? 1, stroke?.colour.alpha ?? 1);
    if (fill) this.pdf.setFillColor(fill.r, fill.g, fill.b);
    if (stroke) {
      this.pdf.setDrawColor(stroke.colour.r, stroke.colour.g, stroke.colour.b);
      this.pdf.setLineWidth(stroke.width);
      this.pdf.setLineDashPattern(stroke.dash ?? [], 0);
      this.pdf.setLineCap('round');
      this.pdf.setLineJoin('round');
    }
    this.pdf.path([...ops]);
    if (fill && stroke) evenOdd ? this.pdf.fillStrokeEvenOdd() : this.pdf.fillStroke();
    else if (fill) evenOdd ? this.pdf.fillEvenOdd() : this.pdf.fill();
    else this.pdf.stroke();
  }

  text(run: TextRun): void {
    this.setOpacity(run.colour.alpha, 1);
    this.pdf.setFont('helvetica', run.bold ? 'bold' : 'normal');
    this.pdf.setFontSize(run.fontSize);
    this.pdf.setTextColor(run.colour.r, run.colour.g, run.colour.b);
    this.pdf.text(run.text, run.at.x, run.at.y, run.centred ? { align: 'center', baseline: 'middle' } : { baseline: 'alphabetic' });
  }

  /** Places a picture over `box`, showing only what falls inside `window` (the whole box by default). */
  picture(bytes: Uint8Array, format: PictureFormat, box: Box, window: Box = box): void {
    this.setOpacity(1, 1);
    this.pdf.rect(window.x, window.y, window.width, window.height, null);
    this.pdf.clip();
    this.pdf.discardPath();
    this.pdf.addImage(bytes, format, box.x, box.y, box.width, box.height, undefined, 'FAST');
  }

  private setOpacity(fill: number, stroke: number): void {
    const { GState } = jsPdfLibrary();
    this.pdf.setGState(new GState({ opacity: fill, 'stroke-opacity': stroke }));
  }

  /** A clockwise turn on the page is a clockwise turn in the PDF's y-up space too: angle −θ there. */
  private rotate(degrees: number, centre: Point): void {
    const theta = (degrees * Math.PI) / 180;
    const a = Math.cos(theta);
    const b = -Math.sin(theta);
    const c = Math.sin(theta);
    const d = Math.cos(theta);
    const px = centre.x;
    const py = this.pageHeight - centre.y;
    this.pdf.setCurrentTransformationMatrix(this.pdf.Matrix(a, b, c, d, px - a * px - c * py, py - b * px - d * py));
  }
}
