// Writes src/platform/pdfView/pdfjs.txt: the pdf.js worker and library, both from the installed
// pdfjs-dist, rewritten from ES modules into one plain script that the phone's WebView runs. The
// app ships it as an asset file and reads it when the first PDF is opened, so the JS bundle does
// not carry it. Pure ASCII (other characters written as \u escapes), so nothing on the way can
// widen it to UTF-16. Runs after every install (postinstall), so it always matches pdfjs-dist.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', 'node_modules', 'pdfjs-dist');

/** Replaces the module's one trailing `export{a as B,…}` by an assignment to a global. */
function asScript(source: string, global: string): string {
  const match = /export\{([^}]*)\};?\s*$/.exec(source);
  if (!match?.[1]) throw new Error(`no trailing export list in the ${global} module`);
  const members = match[1].split(',').map((pair) => {
    const [local, exported] = pair.trim().split(/\s+as\s+/);
    if (!local) throw new Error(`unreadable export "${pair}"`);
    return `${JSON.stringify(exported ?? local)}:${local}`;
  });
  // import.meta is module-only syntax; pdf.js reads it only when running under Node.
  const body = source.slice(0, match.index).replace(/import\.meta\.url/g, '""');
  return `(function(){${body}globalThis.${global}={${members.join(',')}};})();`;
}

const version = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
).version;
const read = (file: string) => readFileSync(join(root, 'legacy', 'build', file), 'utf8');

/** Every character beyond ASCII as a \u escape: pdf.js has them only in strings and regexps. */
const ascii = (source: string) =>
  source.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

const script = [
  `/* pdfjs-dist ${version} */`,
  asScript(read('pdf.worker.min.mjs'), 'pdfjsWorker'),
  asScript(read('pdf.min.mjs'), 'pdfjsLib'),
].join('\n');
writeFileSync(join(__dirname, '..', 'src', 'platform', 'pdfView', 'pdfjs.txt'), ascii(script));
