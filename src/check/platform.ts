/** The devices whose settings the advice names. */
export type Platform = "android" | "ios" | "chromebook" | "windows" | "other";

/** The device, from the browser's user agent; an iPad's Safari says it is a Mac with touch. */
export function platformOf(userAgent: string, maxTouchPoints: number): Platform {
  if (/Android/.test(userAgent)) return "android";
  if (/iPad|iPhone|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) {
    return "ios";
  }
  if (/CrOS/.test(userAgent)) return "chromebook";
  if (/Windows/.test(userAgent)) return "windows";
  return "other";
}

export const thisPlatform = (): Platform =>
  platformOf(navigator.userAgent, navigator.maxTouchPoints);
