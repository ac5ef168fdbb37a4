// The fixture Witch Secret API under /game/api/lotteryPet3/: the shared team-game fixture with
// this game's prize pool (more prizes than fit across a phone, so the strip has to scroll).
import { teamGameModule, type Gift } from './team_game';

export const WITCH_SECRET_PREFIX = '/game/api/lotteryPet3/';

const WITCH_GIFTS: readonly Omit<Gift, 'picture'>[] = [
  { gift_id: 301, name: '星光药水', price: 10, is_accumulative_gift: false, weight: 40 },
  { gift_id: 302, name: '魔法扫帚', price: 50, is_accumulative_gift: false, weight: 25 },
  { gift_id: 303, name: '水晶球', price: 200, is_accumulative_gift: false, weight: 15 },
  { gift_id: 304, name: '月影斗篷', price: 520, is_accumulative_gift: false, weight: 10 },
  { gift_id: 305, name: '秘宝福袋', price: 1000, is_accumulative_gift: true, weight: 5 },
  { gift_id: 306, name: '黑猫使魔', price: 5200, is_accumulative_gift: false, weight: 3 },
  { gift_id: 307, name: '古老魔典', price: 8888, is_accumulative_gift: false, weight: 1.5 },
  { gift_id: 308, name: '魔女之冠', price: 13140, is_accumulative_gift: false, weight: 0.5 },
  { gift_id: 309, name: '玄武之雾', price: 20000, is_accumulative_gift: false, weight: 0.2 },
];

export const registerWitchSecret = teamGameModule({
  prefix: WITCH_SECRET_PREFIX,
  pictures: '/fixture-pictures/witch_secret/',
  gifts: WITCH_GIFTS,
  host: { game: 'witch_secret', routes: ['witch_secret'] },
});
