/*
 * Turns a prize map with varying key names into one fixed set of fields, and writes it back under
 * a single name for each. Reading does not raise: absent values take defaults, and the name is cut
 * for showing.
 */
import { lenientIntAt, lenientText, shownText, type JsonMap } from './json_readers';

export interface PrizeItemFields {
  name: string;
  picture: string;
  price: number;
  isAccumulativeGift: boolean;
  count: number;
  bigGiftCoin: number;
}

/** A prize of the pool or of a draw result; read leniently. */
export class PrizeItemModel implements PrizeItemFields {
  readonly name: string;
  readonly picture: string;
  readonly price: number;
  readonly isAccumulativeGift: boolean;
  readonly count: number;
  readonly bigGiftCoin: number;

  constructor(f: PrizeItemFields) {
    this.name = f.name;
    this.picture = f.picture;
    this.price = f.price;
    this.isAccumulativeGift = f.isAccumulativeGift;
    this.count = f.count;
    this.bigGiftCoin = f.bigGiftCoin;
  }

  static fromJson(json: JsonMap): PrizeItemModel {
    // In each list the first present key wins, so a `price` of 0 hides a later `value`. The
    // accumulative flag accepts only true or the number 1; the text "1" gives false.
    return new PrizeItemModel({
      name: shownText(lenientText(json, ['name', 'gift_name'], '未知宝物')),
      picture: lenientText(json, ['picture', 'icon', 'gift_icon', 'image'], ''),
      price: lenientIntAt(json, ['price', 'value', 'coin', 'gift_price', 'gift_coin', 'gold'], 0),
      isAccumulativeGift: json.is_accumulative_gift === true || json.is_accumulative_gift === 1,
      count: lenientIntAt(json, ['count', 'num', 'gift_count'], 1),
      bigGiftCoin: lenientIntAt(json, ['big_gift_coin'], 5000),
    });
  }

  /**
   * The receiver stays unchanged. The spread lets later keys win, so a key passed as undefined
   * also replaces the old value.
   */
  copyWith(changes: Partial<PrizeItemFields>): PrizeItemModel {
    return new PrizeItemModel({ ...this, ...changes });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      picture: this.picture,
      price: this.price,
      is_accumulative_gift: this.isAccumulativeGift,
      count: this.count,
      big_gift_coin: this.bigGiftCoin,
    };
  }
}
