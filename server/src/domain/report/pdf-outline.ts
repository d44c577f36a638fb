// The body outline on the printed report: every body region of the member's avatar, front and
// back side by side, with the regions that hurt most filled (stronger for higher average pain).
import type PDFKit from 'pdfkit';
import type { Box } from './pdf-chart.ts';
import type { ReportSummary } from './summary.ts';

/**
 * Measured in the outline's pixel grid; a polygon's `points` run flat as x, y, x, y.
 */
export type OutlineShape =
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly kind: 'polygon'; readonly points: readonly number[] };

export interface BodyOutline {
  /** The pixel grid the shapes are given in. */
  readonly width: number;
  readonly height: number;
  readonly front: ReadonlyArray<{ id: number; shape: OutlineShape }>;
  readonly back: ReadonlyArray<{ id: number; shape: OutlineShape }>;
}

/**
 * Only lays down the path: the caller must fill or stroke it before the next shape. `at` maps grid
 * points to the page, while a radius, being a length, takes `scale` alone.
 */
function drawShape(
  doc: PDFKit.PDFDocument,
  shape: OutlineShape,
  at: (x: number, y: number) => [number, number],
  scale: number,
) {
  if (shape.kind === 'circle') {
    const [x, y] = at(shape.cx, shape.cy);
    doc.circle(x, y, shape.r * scale);
    return;
  }
  const corners: Array<[number, number]> = [];
  // An odd number left at the end has no partner and is dropped: five numbers give two corners.
  for (let i = 0; i + 1 < shape.points.length; i += 2) {
    corners.push(at(shape.points[i] ?? 0, shape.points[i + 1] ?? 0));
  }
  doc.polygon(...corners);
}

export function drawOutline(
  doc: PDFKit.PDFDocument,
  outline: BodyOutline,
  top: ReportSummary['topRegions'],
  box: Box,
): void {
  const averages = new Map(top.map((t) => [t.id, t.average]));
  const half = box.w / 2;
  // The tighter of the two fits, so the body keeps its proportions; the 6 points keep front and
  // back apart.
  const scale = Math.min((half - 6) / outline.width, box.h / outline.height);
  const sides = [outline.front, outline.back];
  sides.forEach((regions, side) => {
    const left = box.x + side * half + (half - outline.width * scale) / 2;
    const at = (x: number, y: number): [number, number] => [left + x * scale, box.y + y * scale];
    for (const { id, shape } of regions) {
      const average = averages.get(id);
      drawShape(doc, shape, at, scale);
      // Tested against undefined, so a listed region averaging 0 is still filled, faintly.
      if (average === undefined) {
        doc.lineWidth(0.4).fillOpacity(1).strokeColor('#9aa3a4').stroke();
      } else {
        doc
          .lineWidth(0.6)
          .fillOpacity(0.2 + 0.6 * Math.min(1, average / 10))
          .fillAndStroke('#970d1b', '#5c0811');
        // Opacity stays set on the document, so later drawing would come out faded.
        doc.fillOpacity(1);
      }
    }
  });
}
