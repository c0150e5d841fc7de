import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';
import { readServerTime, type ServerTime } from './server-time';

/** One promotion plan (a view plan or a time plan). */
export class BoostPlanModel {
  readonly id!: number;
  readonly title!: string;
  readonly description!: string;
  /** The plan's price in tomans (read from "price_tomans"). */
  readonly price!: number;
  /** The plan's size: a number of views or of time units. */
  readonly amount!: number;
  /** "view" for a view plan, any other text a time plan. */
  readonly type!: string;
  readonly typeFa!: string;
  readonly createdAt!: ServerTime;
  readonly updatedAt!: ServerTime;

  constructor(f: Fields<BoostPlanModel>) {
    Object.assign(this, f);
  }

  static fromJson(value: JsonValue): BoostPlanModel {
    const r = new JsonReader(value, 'BoostPlanModel');
    return new BoostPlanModel({
      id: r.int('id'),
      title: r.text('title'),
      description: r.text('description'),
      price: r.int('price_tomans'),
      amount: r.int('amount'),
      type: r.text('type'),
      typeFa: r.text('type_fa'),
      createdAt: readServerTime(r, 'created_at'),
      updatedAt: readServerTime(r, 'updated_at'),
    });
  }
}
