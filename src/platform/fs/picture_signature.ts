// Whether downloaded bytes are a picture of the format that the file name says, by the format's
// signature (its first bytes). A captive portal's HTML page or a storage error text is not.

const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const SIGNATURES: Record<string, (bytes: Uint8Array) => boolean> = {
  webp: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  png: (b) => b.length >= PNG.length && PNG.every((v, i) => b[i] === v),
  gif: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  jpg: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  jpeg: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
};

/** The format a path names by its extension, when it is one whose signature is known. */
export function pictureFormatOf(path: string): string | null {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return ext in SIGNATURES ? ext : null;
}

/** True when `bytes` start with the signature of the format `path` names; a path of another kind is not checked. */
export function isPictureOfNamedFormat(path: string, bytes: Uint8Array): boolean {
  const format = pictureFormatOf(path);
  return format === null || SIGNATURES[format](bytes);
}
