import { makeAutoObservable, runInAction } from 'mobx';
import { requireToken } from '../../core/auth-token';
import { Exception } from '../../core/exception';
import { failureText } from '../../core/failure-text';
import { HttpFailure, request } from '../../core/http';
import type { Route } from '../../core/navigator';
import { JsonNumber, JsonObject, JsonReader, jsonTextForm, parseJson, type JsonValue } from '../../core/json';
import { BoostPlanModel } from '../../models/BoostPlanModel';
import type { Post } from '../../models/Post';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { discountedPrice } from '../../functional-services/money';
import { RegionSelection, showProvinceBottomSheet } from '../../register/region-picker';
import { showLowBalanceDialog, showSuccessDialog } from '../widgets/BoostDialogs';

/** What a targeting row shows while it has no choice; the order tests the gender row against it. */
export const NOT_CHOSEN = 'انتخاب نشده';
export const LOW_BALANCE = 'موجودی کافی نیست';
export const ORDER_FAILED = 'خطایی رخ داده است.';
export const BAD_FORMAT = 'فرمت پاسخ سرور نامعتبر است';
export const LOAD_FAILED = 'خطا در دریافت اطلاعات';

export type Gender = 'مرد' | 'زن';
const GENDER_FIELD: Record<Gender, string> = { مرد: 'male', زن: 'female' };

type Row = 'gender' | 'age' | 'location';

/** What the user reads of a failed load: the Persian text it was raised with, or the plain one for a request that failed. */
function loadFailureText(error: unknown): string {
  return error instanceof Exception ? error.message : failureText(error);
}

/** A reply body that is one whole number; null otherwise. */
function bareInteger(body: string): number | null {
  try {
    const value = parseJson(body);
    return value instanceof JsonNumber && value.isInt ? Number(value.text) : null;
  } catch {
    return null;
  }
}

/** Reads a decimal text ("15", "15.0", "12.5"); null when it is not one. */
function decimalText(value: JsonValue | undefined): string | null {
  const text = jsonTextForm(value).trim();
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? text : null;
}

/** Everything behind the boost screens: plans, discount, targeting with its prices, the total and the order. */
export class BoostController {
  readonly post: Post;
  seenPlans: BoostPlanModel[] = [];
  timePlans: BoostPlanModel[] = [];
  isLoading = false;
  isSending = false;
  /** The server took the order: the screen never places it again. */
  orderPlaced = false;
  selectedPlan: BoostPlanModel | null = null;
  totalPrice = 0;
  genderLabel: string = NOT_CHOSEN;
  ageLabel: string = NOT_CHOSEN;
  locationLabel: string = NOT_CHOSEN;
  discountPercent = 0;
  startAge = -1;
  endAge = -1;
  genderPrice = 0;
  agePrice = 0;
  locationPrice = 0;
  /** The chosen province and city. */
  readonly region = new RegionSelection();
  provinceProfilesCount = '';
  cityProfilesCount = '';
  /** Why a plan list could not be loaded; empty after a good load. */
  plansError = '';
  /** The discount exactly as the server wrote it, for the price rule. */
  private discountText = '0';
  /** Each row's latest price request; a reply for an older one is dropped. */
  private readonly rowRequests: Record<Row, number> = { gender: 0, age: 0, location: 0 };

  constructor(post: Post) {
    this.post = post;
    makeAutoObservable<BoostController, 'discountText' | 'rowRequests'>(this, { post: false, region: false, discountText: false, rowRequests: false });
  }

  get selectedProvinceId(): string {
    return this.region.selectedProvinceId;
  }

  get selectedProvinceName(): string {
    return this.region.selectedProvinceName;
  }

  get selectedCityId(): string {
    return this.region.selectedCityId;
  }

  get selectedCityName(): string {
    return this.region.selectedCityName;
  }

  onInit(): void {
    void this.loadPlans();
  }

  /** The discount first, then both plan lists together, so every price is discounted with the final percentage. */
  async loadPlans(): Promise<void> {
    this.isLoading = true;
    this.plansError = '';
    let discount: string;
    try {
      discount = await this.getDiscountOffers();
    } catch {
      return;
    }
    runInAction(() => {
      this.discountText = discount;
      this.discountPercent = Number(discount);
    });
    const keep = (list: 'seenPlans' | 'timePlans') => (plans: BoostPlanModel[]) =>
      runInAction(() => {
        this[list] = plans;
      });
    const failed = (error: unknown) =>
      runInAction(() => {
        this.plansError = loadFailureText(error);
      });
    void this.fetchSeenPlans().then(keep('seenPlans'), failed);
    void this.fetchTimePlans().then(keep('timePlans'), failed);
  }

  /** The discount in percent as written ("15", "12.5"); "0" when there is none. */
  async getDiscountOffers(): Promise<string> {
    await requireToken();
    try {
      const reply = await request('GET', 'plans/discount');
      const body = new JsonReader(reply.json(), 'discount');
      if (!reply.ok || body.any('result') !== true) return '0';
      return decimalText(body.object_('message').raw('discount')) ?? '0';
    } catch {
      return '0';
    }
  }

  fetchSeenPlans(): Promise<BoostPlanModel[]> {
    return this.fetchPlans('plans/view');
  }

  async fetchTimePlans(): Promise<BoostPlanModel[]> {
    try {
      return await this.fetchPlans('plans/stair', () => runInAction(() => (this.isLoading = false)));
    } catch (error) {
      // no reply at all: the page shows the failure with a retry instead of loading for ever
      runInAction(() => (this.isLoading = false));
      throw error;
    }
  }

  private async fetchPlans(path: string, onReply?: () => void): Promise<BoostPlanModel[]> {
    await requireToken();
    const reply = await request('GET', path);
    onReply?.();
    const body = reply.json();
    if (!reply.ok) {
      const message = body instanceof JsonObject ? body.get('message') : undefined;
      throw new Exception(typeof message === 'string' ? message : LOAD_FAILED);
    }
    const list = body instanceof JsonObject && body.has('data') ? body.get('data') : body;
    if (!Array.isArray(list)) throw new Exception(BAD_FORMAT);
    const plans = list.map((item) => BoostPlanModel.fromJson(item));
    if (this.discountPercent === 0) return plans;
    return plans.map((plan) => new BoostPlanModel({ ...plan, price: this._calculateDiscountedPrice(plan.price) }));
  }

  _calculateDiscountedPrice(price: number): number {
    return discountedPrice(price, this.discountText);
  }

  reGenerateTotalPrice(): void {
    this.totalPrice = this.selectedPlan ? this.selectedPlan.price + this.genderPrice + this.agePrice + this.locationPrice : 0;
  }

  choosePlan(plan: BoostPlanModel): void {
    this.selectedPlan = plan;
    this.reGenerateTotalPrice();
  }

  chooseGender(gender: Gender): void {
    this.genderLabel = gender;
    void this.fetchGenderPrice(GENDER_FIELD[gender]);
  }

  chooseAgeRange(start: number, end: number): void {
    this.ageLabel = `${start} تا ${end} سال`;
    this.startAge = start;
    this.endAge = end;
    void this.fetchAgePrice(String(start), String(end));
  }

  /** Starts a price request for a row: answers a check that is true while its reply is still wanted. */
  private startRow(row: Row): () => boolean {
    const ticket = ++this.rowRequests[row];
    return () => this.rowRequests[row] === ticket;
  }

  private dropRow(row: Row): void {
    this.rowRequests[row]++;
  }

  async fetchGenderPrice(gender: string): Promise<void> {
    if (gender === '') return;
    await this.fetchBarePrice('gender', 'plans/ad-price-by-gender', [['gender', gender]]);
  }

  async fetchAgePrice(start: string, end: string): Promise<void> {
    if (start === '' || end === '') return;
    await this.fetchBarePrice('age', 'plans/ad-price-by-age', [
      ['age_start', start],
      ['age_end', end],
    ]);
  }

  private async fetchBarePrice(row: 'gender' | 'age', path: string, query: [string, string][]): Promise<void> {
    const current = this.startRow(row);
    try {
      await requireToken();
      const reply = await request('GET', path, { query });
      const price = reply.ok ? bareInteger(reply.body) : null;
      if (price === null || !current()) return;
      runInAction(() => {
        this[row === 'gender' ? 'genderPrice' : 'agePrice'] = this._calculateDiscountedPrice(price);
        this.reGenerateTotalPrice();
      });
    } catch {
      // the row keeps its price; nothing is shown
    }
  }

  async fetchLocationPrice(cityId: string, provinceId: string): Promise<void> {
    if (cityId === '' || provinceId === '') return;
    const current = this.startRow('location');
    try {
      await requireToken();
      const reply = await request('GET', 'plans/ad-price-by-region', {
        query: [
          ['city_id', cityId],
          ['province_id', provinceId],
        ],
      });
      if (!reply.ok || !current()) return;
      const message = new JsonReader(reply.json(), 'region price').object_('message');
      runInAction(() => {
        this.provinceProfilesCount = message.textForm('province_profiles_count');
        this.cityProfilesCount = message.textForm('city_profiles_count');
      });
      const price = message.textForm('price');
      if (!/^-?\d+$/.test(price)) return;
      runInAction(() => {
        this.locationPrice = this._calculateDiscountedPrice(Number(price));
        this.reGenerateTotalPrice();
      });
    } catch {
      // the row keeps its price; nothing is shown
    }
  }

  /** The location row: the province sheet, then its city sheet; a city choice asks for the region's price. */
  showProvinceBottomSheet(): Promise<number | null> {
    return showProvinceBottomSheet({
      selection: this.region,
      look: 'boost',
      onProvinceChanged: () => this.clearLocationPrice(),
      onCityChosen: (city) => {
        this.locationLabel = `${this.selectedProvinceName} - ${city.name}`;
        void this.fetchLocationPrice(this.selectedCityId, this.selectedProvinceId);
      },
    });
  }

  private clearLocationPrice(): void {
    this.dropRow('location');
    this.locationLabel = NOT_CHOSEN;
    this.locationPrice = 0;
    this.provinceProfilesCount = '';
    this.cityProfilesCount = '';
    this.reGenerateTotalPrice();
  }

  clearGender(): void {
    this.dropRow('gender');
    this.genderLabel = NOT_CHOSEN;
    this.genderPrice = 0;
    this.reGenerateTotalPrice();
  }

  clearAge(): void {
    this.dropRow('age');
    this.ageLabel = NOT_CHOSEN;
    this.agePrice = 0;
    this.startAge = -1;
    this.endAge = -1;
    this.reGenerateTotalPrice();
  }

  clearLocation(): void {
    this.region.clear();
    this.clearLocationPrice();
  }

  /** Every choice back to its initial value; the plans and the discount stay loaded. */
  reset(): void {
    this.clearGender();
    this.clearAge();
    this.clearLocation();
    this.selectedPlan = null;
    this.totalPrice = 0;
  }

  /** The order's form fields, in the server's order. */
  orderFields(): [string, string][] {
    const fields: [string, string][] = [
      ['story_or_post', 'post'],
      ['advertisable_id', this.post.id],
      ['plan_id', String(this.selectedPlan?.id ?? '')],
    ];
    if (this.startAge !== -1 && this.endAge !== -1) fields.push(['age_start', String(this.startAge)], ['age_end', String(this.endAge)]);
    if (this.region.isComplete) fields.push(['city_id', this.selectedCityId], ['province_id', this.selectedProvinceId]);
    if (this.genderLabel !== NOT_CHOSEN) fields.push(['gender', GENDER_FIELD[this.genderLabel as Gender]]);
    return fields;
  }

  /**
   * The order, paid from the wallet on the server. A press while one is being sent does nothing;
   * once the server took it, a press shows the success dialog again. `boostScreen` is the screen
   * the order is placed from, which the success dialog closes.
   */
  async setSuccessAd(boostScreen?: Route): Promise<void> {
    if (this.orderPlaced) {
      void showSuccessDialog(boostScreen);
      return;
    }
    if (this.isSending || !this.selectedPlan) return;
    this.isSending = true;
    try {
      await requireToken();
      const reply = await request('POST', 'profile/advertisement', { form: this.orderFields() });
      if (!reply.ok) {
        void MessagingClass.showMessage(ORDER_FAILED, true);
        return;
      }
      const body = new JsonReader(reply.json(), 'advertisement order');
      const message = body.text('message');
      if (message === LOW_BALANCE) void showLowBalanceDialog();
      else if (body.any('result') === true) {
        runInAction(() => (this.orderPlaced = true));
        void showSuccessDialog(boostScreen);
      } else void MessagingClass.showMessage(message, true);
    } catch (error) {
      // without a stored token nothing is told; a reply that cannot be read is a failed order
      if (error instanceof HttpFailure) void MessagingClass.showMessage(failureText(error), true);
      else if (!(error instanceof Exception)) void MessagingClass.showMessage(ORDER_FAILED, true);
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }
}
