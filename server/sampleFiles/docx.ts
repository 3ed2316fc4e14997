/*
 * Builds a Word file in memory without a ZIP library. The text lines become escaped XML
 * paragraphs, the XML parts become named entries, and the archive is laid out as each entry's
 * local header, name and data, then the central directory, then the end record. The timestamp is
 * fixed, so the same lines give the same bytes.
 */
import { crc32 } from './crc32';

// A minimal Word document: a ZIP archive of stored (uncompressed) entries holding the three
// parts a .docx needs.

interface Entry {
  readonly name: string;
  readonly data: Buffer;
}

// 15 January 2024, 12:00, in the MS-DOS date and time fields of ZIP headers.
const DOS_TIME = 12 << 11;
/**
 * Years since 1980 start at bit 9, the month at bit 5, and the day fills the low five bits: 44, 1
 * and 15 give 22575.
 */
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 15;

function zip(entries: readonly Entry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    // The header stores the name's length in bytes. The names passed in are plain ASCII, so each
    // character is one byte.
    const nameBytes = Buffer.from(name, 'ascii');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0, 6); // flags
    local.writeUInt16LE(0, 8); // method: stored
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    // Compressed and uncompressed size are equal because entries are stored as they are.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28); // extra field length
    // Repeats the local header's values, but two bytes further on from the needed version onwards,
    // since the version made by comes first. Buffer.alloc fills with zeros, so fields not written
    // stay zero.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // version made by
    central.writeUInt16LE(20, 6); // version needed
    central.writeUInt16LE(0, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // extra, comment, disk number, internal and external attributes: zero
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // Moved on only after the central header has recorded where this entry starts. The first name
    // has 19 bytes, so the second entry starts at 30 + 19 + the first entry's data length.
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  // After the loop, offset is the total size of all local entries, which is where the directory
  // begins. Readers find the directory through this record, so it must come last.
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c".
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c,
  );
}

/** A .docx file whose body is one paragraph per line. */
export function buildDocx(lines: readonly string[]): Buffer {
  const xml = (text: string): Buffer =>
    Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${text}`, 'utf8');
  // Without xml:space="preserve", Word may drop spaces at the start or end of a line. An empty
  // line still gives a paragraph.
  const paragraphs = lines.map(
    (line) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(line)}</w:t></w:r></w:p>`,
  );
  return zip([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ' +
          'ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" ' +
          'Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" ' +
          'Target="word/document.xml"/></Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: xml(
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
          `<w:body>${paragraphs.join('')}</w:body></w:document>`,
      ),
    },
  ]);
}
