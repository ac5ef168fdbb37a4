// What a read that got no usable answer gives in place of its value, so that a page can tell "the
// server has none" from "the server could not be read", and say why in the player's words.
import { NETWORK_ERROR_WORDS, playerErrorWords } from '../../core/api/error_words';
import { shownText } from '../models/json_readers';

export class ReadFailure {
  /**
   * `words`: what the player reads (the server's own message, or short words for a transport
   * fault); `posted`: whether they already went to the game's error stream as a toast.
   */
  readonly words: string;

  constructor(
    words: string,
    readonly posted = false,
  ) {
    this.words = shownText(words);
  }
}

/** The player's words for a request that failed with no message of the server's. */
export function failureWords(error: unknown): string {
  return playerErrorWords(error) ?? NETWORK_ERROR_WORDS;
}

export function isReadFailure(value: unknown): value is ReadFailure {
  return value instanceof ReadFailure;
}
