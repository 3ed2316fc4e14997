/**
 * The text around the file part of a multipart/form-data body: every field in the given order,
 * then the file part's header (`head`), and the closing boundary (`tail`). The phone uploader
 * writes head, the file's bytes and tail into one body file, so the order of the fields is ours
 * and the picture is copied in chunks, never held whole in memory.
 */
export interface MultipartFrame {
  contentType: string;
  head: string;
  tail: string;
}

/** Quotes and line breaks cannot stand in a header's quoted name (as browsers escape them). */
function quoted(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

export function multipartFrame(
  fields: readonly (readonly [string, string])[],
  fileField: string,
  fileName: string,
  boundary: string,
): MultipartFrame {
  const dash = `--${boundary}`;
  const parts = fields.map(
    ([name, value]) =>
      `${dash}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`,
  );
  const fileHeader =
    `${dash}\r\nContent-Disposition: form-data; name="${quoted(fileField)}"; ` +
    `filename="${quoted(fileName)}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    head: parts.join('') + fileHeader,
    tail: `\r\n${dash}--\r\n`,
  };
}

export function randomBoundary(): string {
  let random = '';
  for (let i = 0; i < 4; i++) random += Math.floor(Math.random() * 0x100000000).toString(16);
  return `----PelsworthFormBoundary${random}`;
}
