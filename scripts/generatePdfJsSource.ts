// Writes src/platform/pdfView/pdfJsSource.json: the pdf.js library and its worker, both from the
// installed pdfjs-dist, rewritten from ES modules into plain scripts that the phone's WebView runs
// from the app bundle. Runs after every install (postinstall), so it always matches pdfjs-dist.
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

const out = {
  version,
  worker: asScript(read('pdf.worker.min.mjs'), 'pdfjsWorker'),
  library: asScript(read('pdf.min.mjs'), 'pdfjsLib'),
};
writeFileSync(
  join(__dirname, '..', 'src', 'platform', 'pdfView', 'pdfJsSource.json'),
  JSON.stringify(out, null, 2) + '\n',
);
