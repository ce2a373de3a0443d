/** Sends a file's raw bytes to a signed storage address, reporting progress as a fraction. */
export function putFileToSignedUrl(url: string, body: ArrayBuffer, onProgress: (fraction: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // XMLHttpRequest reports the progress of the sent body through its upload object.
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.upload.onprogress = (event) => {
      // Without a known total above zero there is no fraction to compute, so such events are
      // skipped.
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    // This fires for error replies such as 403 as well, so the status decides the outcome.
    request.onload = () => {
      if (request.status >= 200 && request.status < 300) resolve();
      else reject(new Error(`the storage refused the file (status ${request.status}${request.statusText ? ` ${request.statusText}` : ''})`));
    };
    request.onerror = () => reject(new Error('the storage could not be reached'));
    request.onabort = () => reject(new Error('the upload was cancelled'));
    request.send(body);
  });
}
