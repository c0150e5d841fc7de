/*
 * Reads the plan nested in a user's promotion into a flat, readonly object, one field per key.
 */
import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';

/** The plan of one of the user's promotions. */
export class AdvertisementPlan {
  readonly id!: number;
  readonly title!: string;
  readonly description!: string;
  /**
   * The value of "price" as received; the amount in tomans is priceTomans. BoostPlanModel differs:
   * its `price` is read from "price_tomans", so the two `price` fields are not interchangeable.
   */
  readonly price!: number;
  readonly amount!: number;
  readonly type!: string;
  readonly createdAt!: string;
  readonly updatedAt!: string;
  readonly typeFa!: string;
  readonly priceTomans!: number;

  constructor(f: Fields<AdvertisementPlan>) {
    Object.assign(this, f);
  }

  static fromJson(value: JsonValue): AdvertisementPlan {
    const r = new JsonReader(value, 'AdvertisementPlan');
    return new AdvertisementPlan({
      id: r.int('id'),
      title: r.text('title'),
      description: r.text('description'),
      price: r.int('price'),
      amount: r.int('amount'),
      type: r.text('type'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      typeFa: r.text('type_fa'),
      priceTomans: r.int('price_tomans'),
    });
  }
}
