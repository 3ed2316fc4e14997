import type { PdfViewProps } from './types';

// The page the phone's WebView shows. pdf.js is already loaded (see index.native.tsx); the app
// posts the file as base64 to `showPdf`, and the page answers "drawn" or "failed: <reason>".
export const VIEWER_SCRIPT = `
(function () {
  var post = function (text) { window.ReactNativeWebView.postMessage(text); };
  window.showPdf = function (base64) {
    var raw = atob(base64);
    var data = new Uint8Array(raw.length);
    for (var i = 0; i < raw.length; i++) data[i] = raw.charCodeAt(i);
    var pages = document.getElementById('pages');
    var width = document.documentElement.clientWidth;
    var ratio = window.devicePixelRatio || 1;
    pdfjsLib.getDocument({ data: data, isEvalSupported: false }).promise.then(function (doc) {
      var drawPage = function (number) {
        if (number > doc.numPages) { post('drawn'); return; }
        return doc.getPage(number).then(function (page) {
          var viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
          var canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width * ratio);
          canvas.height = Math.floor(viewport.height * ratio);
          canvas.style.width = viewport.width + 'px';
          canvas.style.height = viewport.height + 'px';
          pages.appendChild(canvas);
          return page.render({
            canvasContext: canvas.getContext('2d'),
            viewport: viewport,
            transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
          }).promise.then(function () { return drawPage(number + 1); });
        });
      };
      return drawPage(1);
    }).catch(function (error) { post('failed: ' + (error && error.message)); });
  };
})();
true;
`;

/** The page itself, in the colours of the app's PDF view (see `PdfViewProps`). */
export const viewerHtml = ({
  pageColour,
  gapColour,
}: Pick<PdfViewProps, 'pageColour' | 'gapColour'>) =>
  `<!doctype html>
<html><head>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
  html, body { margin: 0; padding: 0; background: ${gapColour}; }
  canvas { display: block; margin: 0 0 8px 0; background: ${pageColour}; }
</style>
</head><body><div id="pages"></div></body></html>`;
