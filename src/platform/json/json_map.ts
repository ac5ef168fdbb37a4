// The one test of "a JSON object", for every layer (the bridge reads host arguments with it too).

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
