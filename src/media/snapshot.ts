/** The picture an element shows now, as a PNG. */
export async function snapshotOf(element: HTMLElement): Promise<Blob> {
  let width = 0;
  let height = 0;
  if (element instanceof HTMLVideoElement) {
    // The dimensions are known from the metadata on, before any frame is decoded. Without this
    // check a canvas of the right size but with no picture on it could be encoded.
    if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      width = element.videoWidth;
      height = element.videoHeight;
    }
  } else if (element instanceof HTMLImageElement && element.complete) {
    // An image that failed to load also counts as complete, but its natural width is 0, so it ends
    // in the error below.
    width = element.naturalWidth;
    height = element.naturalHeight;
  }
  if (!width || !height) throw new Error('There is no picture to take a snapshot of yet.');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device cannot draw a snapshot.');
  // Draws at the picture's own size, not the size the element has on the page.
  context.drawImage(element as HTMLVideoElement | HTMLImageElement, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) => {
    // toBlob throws at once when the canvas may not be read, and passes null when encoding fails.
    // Both end as a rejection with a readable message.
    try {
      canvas.toBlob((blob) => {
        if (blob) resolve(blob);
        else reject(new Error('The snapshot could not be encoded.'));
      }, 'image/png');
    } catch (error) {
      // A picture from a server without CORS headers cannot be read back.
      reject(new Error(`The snapshot could not be taken: ${(error as Error).message}`));
    }
  });
}

/** The picture's size and a PNG of one rectangle of it, for a snapshot of a zoomed-in view. */
export async function cropPng(
  png: Blob,
  part: (picture: { width: number; height: number }) => { x: number; y: number; width: number; height: number },
): Promise<Blob> {
  const bitmap = await createImageBitmap(png);
  try {
    const { x, y, width, height } = part({ width: bitmap.width, height: bitmap.height });
    // When the rectangle covers the whole picture the given blob is returned as it is, without a
    // second encoding.
    if (x === 0 && y === 0 && width === bitmap.width && height === bitmap.height) return png;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This device cannot draw a snapshot.');
    // Copies the rectangle to the canvas origin without scaling. With x 100, y 50, width 320 and
    // height 180, source pixel (100, 50) lands at (0, 0) of a 320 by 180 canvas.
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The snapshot could not be encoded.'))), 'image/png'),
    );
  } finally {
    // Frees the decoded pixels on every way out, including the early return and a throw from the
    // callback.
    bitmap.close();
  }
}
