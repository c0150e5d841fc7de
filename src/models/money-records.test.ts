import { describe, expect, it } from 'vitest';
import {
  buildAdvertisable, buildAdvertisementPlan, buildBoostPlan, buildBoostStats, buildNotification, buildNotificationsReply,
  buildPromotionProfile, buildRegionReply, buildWalletTransaction, toJsonValue,
} from '../../dev-backend/builders';
import { Advertisable, PromotionProfile } from './Advertisable';
import { AdvertisementPlan } from './AdvertisementPlan';
import { BoostPlanModel } from './BoostPlanModel';
import { BoostStatsModel } from './BoostStatsModel';
import { IranCities, IranProvinces } from './IranProvinces';
import { NotificationMessage } from './NotificationMessage';
import { NotificationModel } from './NotificationModel';
import { WalletTransaction } from './WalletTransaction';
import { decodingTable } from './testing';

describe('NotificationModel and NotificationMessage.fromJson', () => {
  decodingTable(NotificationModel.fromJson, [
    ['items in order', buildNotificationsReply([buildNotification({ id: 2 }), buildNotification({ id: 1 })]),
      { code: 200, result: true, message: [{ id: 2 }, { id: 1 }] }],
    ['a message that is not a list fails', { code: 200, result: true, message: {} }, { throws: ['NotificationModel', 'message'] }],
  ]);
  decodingTable(NotificationMessage.fromJson, [
    ['read 0 (number)', buildNotification({ read: 0 }), { read: '0' }],
    ['read "0" (text)', buildNotification({ read: '0' }), { read: '0' }],
    ['read 1', buildNotification({ read: 1 }), { read: '1' }],
    ['a missing title fails', buildNotification({ title: undefined }), { throws: ['NotificationMessage', 'title'] }],
  ]);

  it.each([[0, true], ['0', true], [1, false]])('read %j is unread: %s', (read, unread) => {
    expect(NotificationMessage.fromJson(toJsonValue(buildNotification({ read }))).isUnread()).toBe(unread);
  });
});

describe('WalletTransaction.fromJson', () => {
  decodingTable(WalletTransaction.fromJson, [
    ['a charge keeps the date as written', buildWalletTransaction({ flow: -25000, created_at: '2024-03-20T23:30:00.000000Z' }),
      { flow: -25000, createdAt: { text: '2024-03-20T23:30:00.000000Z', year: 2024, month: 3, day: 20, hour: 23 } }],
    ['a real flow fails', buildWalletTransaction({ flow: 1.5 }), { throws: ['WalletTransaction', 'flow'] }],
    ['a flow past 2^53 is refused', buildWalletTransaction({ flow: 9007199254740993n as never }), { throws: ['WalletTransaction', 'flow'] }],
  ]);
});

describe('BoostPlanModel and AdvertisementPlan.fromJson', () => {
  decodingTable(BoostPlanModel.fromJson, [
    ['the price comes from price_tomans', buildBoostPlan({ price: 990, price_tomans: 99 }), { price: 99, amount: 1000, type: 'view', typeFa: 'بازدید' }],
    ['price without price_tomans fails', buildBoostPlan({ price_tomans: undefined }), { throws: ['BoostPlanModel', 'price_tomans'] }],
    ['a bad date fails', buildBoostPlan({ created_at: '2024-02-30 10:00:00' }), { throws: ['BoostPlanModel', 'created_at'] }],
  ]);
  decodingTable(AdvertisementPlan.fromJson, [
    ['both prices, dates as texts', buildAdvertisementPlan({ price: 500, price_tomans: 50 }), { price: 500, priceTomans: 50, createdAt: '2024-03-20T10:15:30.000000Z' }],
    ['a missing type_fa fails', buildAdvertisementPlan({ type_fa: undefined }), { throws: ['AdvertisementPlan', 'type_fa'] }],
  ]);

  it('builds a discounted plan from its fields', () => {
    const plan = BoostPlanModel.fromJson(toJsonValue(buildBoostPlan()));
    expect(new BoostPlanModel({ ...plan, price: 45000 })).toMatchObject({ id: plan.id, title: plan.title, price: 45000 });
  });
});

describe('BoostStatsModel and the promoted post', () => {
  decodingTable(BoostStatsModel.fromJson, [
    ['a promotion', buildBoostStats({ from_age: 18, to_age: 30, gender: 'female' }), {
      id: 1, fromAge: 18, toAge: 30, gender: 'female', cost: '50000', active: 1, createdAt: '2024-03-20T10:15:30.000000Z',
      advertisable: { id: 1, view: 120, author: { username: 'sara.m', profile: { blueTick: false } }, postLink: { hash: 'p1h' } },
      advertisementPlan: { priceTomans: 50000 },
    }],
    ['no thumbnail reads null', buildBoostStats({ advertisable: buildAdvertisable({ thumbnail: undefined }) }), { advertisable: { thumbnail: null } }],
    ['no post_link fails', buildBoostStats({ advertisable: buildAdvertisable({ post_link: undefined }) }), { throws: ['Advertisable', 'post_link'] }],
    ['a null author bio fails', buildBoostStats({ advertisable: buildAdvertisable({ author: { username: 'x', profile: buildPromotionProfile({ bio: null as never }) } }) }),
      { throws: ['PromotionProfile', 'bio'] }],
    ['a numeric cost fails', buildBoostStats({ cost: 5 as never }), { throws: ['BoostStatsModel', 'cost'] }],
  ]);
  decodingTable(Advertisable.fromJson, [
    ['latitude and longitude as they come', buildAdvertisable({ latitude: 35.7, longitude: 'x', base_url: null }),
      { latitude: { text: '35.7' }, longitude: 'x', baseUrl: null }],
    ['a text view fails', buildAdvertisable({ view: '1' as never }), { throws: ['Advertisable', 'view'] }],
  ]);
  decodingTable(PromotionProfile.fromJson, [
    ['province and city of any type', buildPromotionProfile({ province_id: 'x' as never, city_id: null }), { provinceId: 'x', cityId: null, blueTick: false }],
    ['a missing blue_tick fails', buildPromotionProfile({ blue_tick: undefined }), { throws: ['PromotionProfile', 'blue_tick'] }],
  ]);
});

describe('IranProvinces and IranCities.fromJson', () => {
  const regions: [number, string][] = [[31, 'تهران'], [4, 'اصفهان'], [10, 'فارس']];

  it.each([IranProvinces, IranCities])('%o keeps the ids, names and their order', (Type) => {
    const decoded = Type.fromJson(toJsonValue(buildRegionReply(regions)));
    expect([...decoded.message]).toEqual([['31', 'تهران'], ['4', 'اصفهان'], ['10', 'فارس']]);
  });

  decodingTable(IranProvinces.fromJson, [
    ['an id mapped to a number fails', { code: 200, result: true, message: new Map<string, unknown>([['31', 'تهران'], ['4', 5]]) },
      { throws: ['IranProvinces.message', '4'] }],
    ['a list message fails', { code: 200, result: true, message: ['تهران'] }, { throws: ['IranProvinces', 'message'] }],
    ['no code fails', buildRegionReply(regions, { code: undefined }), { throws: ['IranProvinces', 'code'] }],
  ]);
  decodingTable(IranCities.fromJson, [
    ['a text result fails', buildRegionReply(regions, { result: 'true' as never }), { throws: ['IranCities', 'result'] }],
  ]);
});
