/*
 * Fixes how the accumulative pool models read JSON, which differs by class. Pool and gift numbers
 * are read leniently, with unreadable input becoming 0 or null, while stages and log lines raise a
 * TypeError for a value of the wrong kind. Missing keys take defaults in all four classes.
 */
import { describe, expect, it } from 'vitest';
import { CriticalAccumulativeGift, CriticalAccumulativeLog, CriticalAccumulativePool, CriticalAccumulativeStage } from './critical_accumulative_models';

describe('CriticalAccumulativePool', () => {
  // Text becomes a number only where one can be read: '2.0' gives 2, while 'abc' and 'NaN' come
  // back as the same text.
  it.each([
    [0.5, 0.5],
    [2.0, 2],
    ['2.0', 2],
    ['abc', 'abc'],
    ['NaN', 'NaN'],
    [null, 0],
    [true, true],
  ])('output_rate %j gives %j', (value, expected) => {
    expect(CriticalAccumulativePool._parseOutputRate(value)).toEqual(expected);
  });

  it('has its defaults and keeps current_amount as text', () => {
    // The text '7' is read as the number 7, and the unreadable 'x' ends as 0 rather than raising.
    const pool = CriticalAccumulativePool.fromJson({ id: '7', expire_time: 'x' });
    expect([pool.id, pool.currentAmount, pool.accumulativeRate, pool.prizeGiftName, pool.expireTime]).toEqual([7, '0.00', '0', '比干之心', 0]);
    expect(CriticalAccumulativePool.fromJson({ current_amount: 1234.5 }).currentAmount).toBe('1234.5');
  });
});

describe('CriticalAccumulativeGift', () => {
  // The first row mixes both spellings, `target_num` and `collectedNum`. '2.9' is no integer text,
  // so it is read as a decimal and truncated to 2; unreadable counts stay null.
  it.each([
    [{ target_num: '10', collectedNum: 3 }, 10, 3],
    [{}, null, null],
    [{ target_num: 'x', collected_num: true }, null, null],
    [{ target_num: '2.9' }, 2, null],
  ])('%j counts %j of %j', (json, target, collected) => {
    const gift = CriticalAccumulativeGift.fromJson(json);
    expect([gift.targetNum, gift.collectedNum]).toEqual([target, collected]);
  });

  // Hexadecimal text is not taken as a number, and a boolean does not count as 1.
  it.each([
    ['12.9', 12],
    [true, 0],
    ['0x10', 0],
  ])('price %j is %d', (price, expected) => {
    expect(CriticalAccumulativeGift.fromJson({ price }).price).toBe(expected);
  });
});

describe('CriticalAccumulativeStage and Log', () => {
  it('reads a stage gift list only as an array of objects', () => {
    expect(CriticalAccumulativeStage.fromJson({}).giftList).toEqual([]);
    expect(CriticalAccumulativeStage.fromJson({ gift_list: [{ name: 'a' }] }).giftList[0].name).toBe('a');
    expect(() => CriticalAccumulativeStage.fromJson({ gift_list: {} })).toThrow(TypeError);
    // A proper array still fails when one of its elements is not an object.
    expect(() => CriticalAccumulativeStage.fromJson({ gift_list: [3] })).toThrow(TypeError);
  });

  it('reads a log line without gift and user_data as empty, and raises for a wrong kind', () => {
    const log = CriticalAccumulativeLog.fromJson({});
    expect([log.name, log.picture, log.nickname, log.headPicture, log.price]).toEqual(['', '', '', '', 0]);
    expect(() => CriticalAccumulativeLog.fromJson({ gift: 'x' })).toThrow(TypeError);
    expect(() => CriticalAccumulativeLog.fromJson({ stage: '1' })).toThrow(TypeError);
  });
});
