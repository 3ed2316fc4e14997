import type { Uploader } from './types';

// XMLHttpRequest rather than fetch: it reports upload progress, and the browser streams the
// picked File from disk into the multipart body without reading it into the page's memory.
export const uploader: Uploader = {
  upload: ({ url, fields, fileField, file, onProgress }) =>
    new Promise((resolve, reject) => {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      if (!file.blob) {
        reject(new Error('The picture cannot be read.'));
        return;
      }
      // The part is sent as plain bytes whatever the picture's own type.
      const bytes = file.blob.slice(0, file.blob.size, 'application/octet-stream');
      form.append(fileField, bytes, file.name);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.upload.onprogress = (event) => onProgress?.(event.loaded, event.total);
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new Error('No connection.'));
      xhr.onabort = () => reject(new Error('Upload aborted.'));
      xhr.send(form);
    }),
};
