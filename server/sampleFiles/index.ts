import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { buildDocx } from './docx';
import { encodeBlockJpeg } from './jpeg';
import { buildPdf, pdfText } from './pdf';
import { encodePng, type Rgb } from './png';

/** File names of the case documents the seed attaches to cases. */
export const SAMPLE_DOCUMENTS = {
  pdf: 'service_record.pdf',
  png: 'employee_photo.png',
  jpeg: 'identity_card.jpg',
  // A blank in the name makes clients percent-encode the file URL.
  docx: 'nomination form.docx',
} as const;

const RED: Rgb = [220, 17, 24];
const BLUE: Rgb = [37, 99, 235];
const WHITE: Rgb = [255, 255, 255];
const GREEN: Rgb = [22, 163, 74];

function servicePdf(): Buffer {
  const lines = (x: number, y: number, size: number, texts: readonly string[]): string =>
    `BT /F1 ${size} Tf ${x} ${y} Td ${size + 6} TL ${texts.map((t) => `${pdfText(t)} Tj T*`).join(' ')} ET`;
  const page1 = [
    // red title band across the top
    '0.863 0.067 0.094 rg 0 752 595 90 re f',
    `1 1 1 rg BT /F2 26 Tf 40 795 Td ${pdfText('Pelsworth Division')} Tj ET`,
    `BT /F1 14 Tf 40 768 Td ${pdfText('Personnel Department - Service Record')} Tj ET`,
    `0 0 0 rg BT /F2 18 Tf 40 710 Td ${pdfText('Case file: service record')} Tj ET`,
    lines(40, 684, 12, [
      'Employee number: EMP0003',
      'Case type: Death',
      'Workflow: Settlement',
      'Qualifying service: 28 years 4 months',
    ]),
    // a large blue panel with a white stripe, so the page is plainly not blank when drawn
    '0.145 0.388 0.922 rg 40 330 515 250 re f',
    '1 1 1 rg 40 440 515 30 re f',
    `0 0 0 rg BT /F2 14 Tf 60 450 Td ${pdfText('Verified by the welfare inspector')} Tj ET`,
    '0 0 0 RG 2 w 40 300 m 555 300 l S',
    `BT /F1 10 Tf 40 60 Td ${pdfText('Page 1 of 2')} Tj ET`,
  ].join('\n');
  const page2 = [
    `0 0 0 rg BT /F2 18 Tf 40 780 Td ${pdfText('Service history')} Tj ET`,
    // a ruled table of four rows
    '0.5 0.5 0.5 RG 1 w',
    ...[0, 1, 2, 3, 4].map((i) => `40 ${720 - i * 30} m 555 ${720 - i * 30} l S`),
    lines(46, 700, 11, [
      '1996-04-01  Appointed as Track Maintainer',
      '2004-09-15  Promoted to Senior Track Maintainer',
      '2012-02-01  Transferred to Millbrook Yard',
      '2023-11-30  Ceased service',
    ]),
    '0.086 0.639 0.290 rg 40 480 200 80 re f',
    `BT /F1 10 Tf 40 60 Td ${pdfText('Page 2 of 2')} Tj ET`,
  ].join('\n');
  return buildPdf([{ content: page1 }, { content: page2 }], 'Service record');
}

function photoPng(): Buffer {
  // a 96x64 picture: red band on top, a blue-to-white gradient below, a green square
  return encodePng(96, 64, (x, y) => {
    if (y < 12) return RED;
    if (x >= 60 && x < 84 && y >= 24 && y < 48) return GREEN;
    const t = x / 95;
    return [Math.round(37 + t * 218), Math.round(99 + t * 156), 235 + Math.round(t * 20)];
  });
}

function identityJpeg(): Buffer {
  // 16x12 blocks (128x96 pixels): a red header row, a blue photo box, white card
  return encodeBlockJpeg(16, 12, (bx, by) => {
    if (by < 2) return RED;
    if (bx >= 1 && bx < 6 && by >= 3 && by < 10) return BLUE;
    if (bx >= 7 && by >= 4 && by % 2 === 0) return [160, 160, 160];
    return WHITE;
  });
}

function nominationDocx(): Buffer {
  return buildDocx([
    'Pelsworth Division - Personnel Department',
    'Nomination form',
    'Nominee: Priya Sen (spouse)',
  ]);
}

const DOCUMENTS: readonly { readonly name: string; readonly build: () => Buffer }[] = [
  { name: SAMPLE_DOCUMENTS.pdf, build: servicePdf },
  { name: SAMPLE_DOCUMENTS.png, build: photoPng },
  { name: SAMPLE_DOCUMENTS.jpeg, build: identityJpeg },
  { name: SAMPLE_DOCUMENTS.docx, build: nominationDocx },
];

/** Writes every sample document that `dir` lacks; the files are the same on every run. */
export async function writeMissingDocuments(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const { name, build } of DOCUMENTS) {
    const target = path.join(dir, name);
    if (existsSync(target)) continue;
    // written under a temporary name first, so a reader never sees half a file
    const partial = `${target}.part`;
    await writeFile(partial, build());
    await rename(partial, target);
  }
}
