/** Data access of this game; its requests arrive with the game itself. */
export abstract class YabaoRepository {}
