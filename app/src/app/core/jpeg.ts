/** The picture as a JPEG data URL no wider and no taller than `maxSide`, at `quality` (0 to 1); rejects where the platform cannot draw it. */
export async function shrinkToJpeg(dataUrl: string, maxSide: number, quality: number): Promise<string> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const scale = Math.min(1, maxSide / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(image.naturalWidth * scale);
  canvas.height = Math.round(image.naturalHeight * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the photo on');
  // JPEG has no transparency: a see-through picture shows on white, as it does on the page, not on black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', quality);
}
