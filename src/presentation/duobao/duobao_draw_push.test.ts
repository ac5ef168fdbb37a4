/*
 * Checks how a draw push is turned into an outcome for one player. The tables feed the same round
 * through the different payload shapes and expect equal results, then vary one field at a time to
 * fix the rules for participants, winner and prize. A last table holds the inputs that must raise
 * instead of giving an outcome.
 */
import { describe, expect, it } from 'vitest';
import { DuoBaoDrawPushError, readDuoBaoDraw } from './duobao_draw_push';

/**
 * The player id is text while the round below holds numbers, so a win also proves that ids are
 * compared as text.
 */
const ME = '1234';
const prize = { name: '锦鲤', icon: 'https://x/i.png', coin: 520 };
const round = { participating_users: [1234, 77], victory_user: 1234, prize };

describe('readDuoBaoDraw', () => {
  const win = { kind: 'popup', won: true, prizeName: '锦鲤', prizeImage: 'https://x/i.png', coinAmount: '520' };
  // Differs from the win in one field only: a lost draw still carries the full prize.
  const lose = { ...win, won: false };

  it.each([
    ['a msg map with a round map', { msg: { round } }, win],
    ['a msg map that is the round', { msg: round }, win],
    ['raw JSON text of the msg form', { raw: JSON.stringify({ msg: { round } }) }, win],
    ['raw JSON text of the payload itself', { raw: JSON.stringify({ round }) }, win],
    ['the flat form', { ...round }, win],
    ['a round in the arguments', { round }, win],
    ['participants without the player', { msg: { round: { ...round, participating_users: [77, 78] } } }, { kind: 'notJoined' }],
    ['participants as texts with the player', { msg: { round: { ...round, participating_users: ['1234'] } } }, win],
    ['an empty participant list: the winner', { msg: { round: { ...round, participating_users: [] } } }, win],
    ['no participants and another winner', { msg: { round: { victory_user: 77, prize } } }, lose],
    ['participants that are no list', { msg: { round: { ...round, participating_users: '1234' } } }, win],
    ['the winner id as text', { msg: { round: { ...round, victory_user: '1234' } } }, win],
    ['the winner under win_uid', { msg: { round: { win_uid: 1234, prize } } }, win],
    ['the winner only in the payload', { msg: { round: { prize }, win_user_id: 1234 } }, win],
    ['no winner id', { msg: { round: { prize } } }, lose],
    ['raw that is no JSON: the flat arguments count', { raw: '{oops', victory_user: 1234, prize }, win],
    ['raw whose round is no map: the arguments\' round', { raw: JSON.stringify({ round: 5 }), round }, win],
  ])('%s', (_name, args, outcome) => {
    expect(readDuoBaoDraw(args, ME)).toEqual(outcome);
  });

  // By text alone "0" would match the participant 0. The rule for player id 0 comes first and must
  // win.
  it('a player id of 0 took part in no period with participants', () => {
    expect(readDuoBaoDraw({ msg: { round: { participating_users: [0] } } }, '0')).toEqual({ kind: 'notJoined' });
  });

  it.each([
    ['prize fields', { prize: { picture: 'p', price: 12.5 }, victory_user: 1 }, { prizeName: '夺宝大奖', prizeImage: 'p', coinAmount: '12.5' }],
    ['flat fields, the arguments first', { prize_name: 'a', prize_image: 'b', win_amount: 0, msg: { prize_name: 'c', win_amount: 5 } }, { prizeName: 'a', prizeImage: 'b', coinAmount: '0' }],
    ['the round\'s fields before the payload\'s', { msg: { round: { prize_name: 'r', win_amount: '8' }, prize_name: 'p' } }, { prizeName: 'r', prizeImage: '', coinAmount: '8' }],
    ['nothing', {}, { prizeName: '夺宝大奖', prizeImage: '', coinAmount: '0' }],
  ])('the prize from %s', (_name, args, fields) => {
    // toMatchObject, because these rows fix only the prize fields and leave kind and won open.
    expect(readDuoBaoDraw(args, ME)).toMatchObject(fields);
  });

  it.each([
    ['no arguments', null],
    ['arguments that are a list', [1]],
    ['arguments that are a text', 'draw'],
    ['a msg round that is no map', { msg: { round: 'x' } }],
    ['an arguments round that is no map', { round: [1] }],
    ['a prize that is no map', { msg: { round: { prize: 'gift' } } }],
  ])('%s raises', (_name, args) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test before the check.
    expect(() => readDuoBaoDraw(args, ME)).toThrow(DuoBaoDrawPushError);
  });
});
