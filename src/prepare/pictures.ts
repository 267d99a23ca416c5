import { pictureBox } from "../content/pictures";
import type { PagePicture } from "./draftCheck";

const JPEG_QUALITY = 0.9;

/**
 * Her picture made as the build takes it: upright as the camera held it (the browser reads the
 * photograph's orientation), no larger than the quiz's box, as JPEG. Whatever the browser can
 * show comes in: an iPad's HEIC, a GIF, a PNG of any size. Undefined when it cannot read it.
 */
export async function makePicture(file: Blob): Promise<PagePicture | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return undefined;
  }
  const scale = Math.min(1, pictureBox.width / bitmap.width, pictureBox.height / bitmap.height);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  // A transparent PNG turns white, not black, as JPEG.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  return { blob, width, height };
}

/** A plain file name for her picture, from the device's one ("IMG_0042.HEIC" → "img-0042.jpg"), unused. */
export function pictureName(original: string, taken: ReadonlySet<string>): string {
  const stem =
    original
      .replace(/\.[^.]*$/, "")
      .normalize("NFC")
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, "-")
      .replace(/^-+|-+$/g, "") || "foto";
  let name = `${stem}.jpg`;
  for (let next = 2; taken.has(name); next++) name = `${stem}-${next}.jpg`;
  return name;
}
