/*
 * Reads one promotion record together with the post and the plan it refers to. The flat keys are
 * read first, then the nested objects go to Advertisable.fromJson and AdvertisementPlan.fromJson;
 * an error in either one ends the whole read, so a BoostStatsModel comes with both parts.
 */
import { JsonReader, type JsonValue } from '../core/json';
import { Advertisable } from './Advertisable';
import { AdvertisementPlan } from './AdvertisementPlan';
import type { Fields } from './fields';

/** One promotion of the user, with its post and plan. */
export class BoostStatsModel {
  readonly id!: number;
  /**
   * This and the next four fields accept null, so test for null, not truthiness: an age of 0 is a
   * number too.
   */
  readonly fromAge!: number | null;
  readonly toAge!: number | null;
  readonly cityId!: number | null;
  readonly provinceId!: number | null;
  readonly gender!: string | null;
  /**
   * Read from its own key, apart from advertisementPlan.id; nothing here checks that they agree.
   */
  readonly advertisementPlanId!: number;
  readonly advertisableId!: number;
  readonly advertisableType!: string;
  readonly userId!: number;
  /**
   * Text, although the plan's prices are integers; convert it before calculating, since `+` would
   * join texts.
   */
  readonly cost!: string;
  readonly approved!: number;
  /** 1 while the promotion runs. */
  readonly active!: number;
  /** As written in the reply. */
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly advertisable!: Advertisable;
  readonly advertisementPlan!: AdvertisementPlan;

  constructor(f: Fields<BoostStatsModel>) {
    Object.assign(this, f);
  }

  static fromJson(value: JsonValue): BoostStatsModel {
    const r = new JsonReader(value, 'BoostStatsModel');
    return new BoostStatsModel({
      id: r.int('id'),
      fromAge: r.intOrNull('from_age'),
      toAge: r.intOrNull('to_age'),
      cityId: r.intOrNull('city_id'),
      provinceId: r.intOrNull('province_id'),
      gender: r.textOrNull('gender'),
      advertisementPlanId: r.int('advertisement_plan_id'),
      advertisableId: r.int('advertisable_id'),
      advertisableType: r.text('advertisable_type'),
      userId: r.int('user_id'),
      cost: r.text('cost'),
      approved: r.int('approved'),
      active: r.int('active'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      advertisable: Advertisable.fromJson(r.objectValue('advertisable')),
      advertisementPlan: AdvertisementPlan.fromJson(r.objectValue('advertisement_plan')),
    });
  }
}
