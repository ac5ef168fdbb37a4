/** The player's holdings in a team game: coins and trophies. */
export class UserBalance {
  /** A balance that was not read. */
  static readonly zero = new UserBalance(0, 0);

  constructor(
    readonly coin: number,
    readonly balance: number,
  ) {}
}
