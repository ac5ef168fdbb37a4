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

/** Enough first bytes for every signature above. */
const HEAD_BYTES = 12;

export interface PictureCheck {
  /** Passes the bytes on unchanged; fails the stream as soon as they cannot be the picture. */
  readonly stream: TransformStream<Uint8Array, Uint8Array>;
  /** Why the check failed the stream, once it has. */
  failure(): Error | null;
  /** Bytes passed on so far. */
  length(): number;
}

/**
 * Checks bytes on their way to storage: the signature of the format `path` names from the first
 * bytes, and at the end at least `minimumBytes` of them. Nothing is held but the first bytes, and
 * a failure errors the stream, so that the storage keeps nothing.
 */
export function checkPicture(path: string, minimumBytes: number): PictureCheck {
  let failure: Error | null = null;
  const fail = (message: string): never => {
    throw (failure = new Error(message));
  };
  const head = new Uint8Array(HEAD_BYTES);
  let headLength = 0;
  let checked = pictureFormatOf(path) === null;
  let length = 0;
  const stream = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      length += chunk.length;
      if (!checked) {
        const take = Math.min(chunk.length, HEAD_BYTES - headLength);
        head.set(chunk.subarray(0, take), headLength);
        headLength += take;
        if (headLength === HEAD_BYTES) {
          if (!isPictureOfNamedFormat(path, head)) fail('downloaded file is not a picture of its format');
          checked = true;
        }
      }
      controller.enqueue(chunk);
    },
    flush() {
      if (length < minimumBytes) fail('downloaded file is incomplete');
      if (!checked && !isPictureOfNamedFormat(path, head.subarray(0, headLength))) fail('downloaded file is not a picture of its format');
    },
  });
  return { stream, failure: () => failure, length: () => length };
}
