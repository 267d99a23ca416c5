import sharp from "sharp";

/**
 * A photograph as a phone stores one taken upright: its pixels lie on their side (40 × 20, red on
 * the left, blue on the right) and its EXIF orientation (6) says to turn it a quarter clockwise.
 * Turned, it stands 20 × 40, red at the top; left as stored, it lies wide, red at the left.
 */
export function turnedPhotograph(): Promise<Buffer> {
  const width = 40;
  const height = 20;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels.set(x < width / 2 ? [255, 0, 0] : [0, 0, 255], (y * width + x) * 3);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** Whether a made picture stands upright: taller than wide, red at the top and blue at the bottom. */
export async function standsUpright(picture: Buffer): Promise<boolean> {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) =>
    [...data.subarray((y * info.width + x) * info.channels)].slice(0, 3);
  const [topRed = 0, , topBlue = 0] = at(Math.floor(info.width / 2), 1);
  const [bottomRed = 0, , bottomBlue = 0] = at(Math.floor(info.width / 2), info.height - 2);
  return (
    info.height > info.width && topRed > 200 && topBlue < 80 && bottomBlue > 200 && bottomRed < 80
  );
}
