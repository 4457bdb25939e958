/**
 * Whether a media address is a video: its path ends in a video file's extension (the query and fragment aside). An
 * address that only mentions "mp4" somewhere, such as a shop's picture folder, stays a picture.
 */
export function isVideoAddress(src: unknown): boolean {
  if (typeof src !== 'string') return false
  const path = src.split(/[?#]/)[0].toLowerCase()
  return /\.(mp4|webm|mov|m4v)$/.test(path)
}
