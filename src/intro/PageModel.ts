/*
 * Holds the fixed texts of the intro in the order they are shown. A small builder fills in the
 * logo and colour that the pages share, so each entry gives just its title and description.
 */
import logo from '../assets/logo.png';

/** One intro page. */
export interface PageModel {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly color: string;
  readonly isLast: boolean;
}

const BRAND = '#01B9F1';

/**
 * The last page isn't worked out from its position: its entry must pass true itself, so a page
 * appended after it has to take the flag over.
 */
const page = (title: string, description: string, isLast = false): PageModel => ({
  image: logo,
  title,
  description,
  color: BRAND,
  isLast,
});

export const introPages: readonly PageModel[] = [
  page('به تالوو خوش آمدی', 'اینجا جاییه برای به اشتراک‌گذاری لحظه‌هایت؛ از متن و عکس گرفته تا موزیک و ویدئو، همه در یک جا!'),
  page('به اشتراک‌گذاری بی‌مرز', 'با تالوو نوشته‌ها، آهنگ‌ها، عکس‌ها و ویدئوها رو سریع و راحت به اشتراک بذار و دنیایت رو به‌روز کن.'),
  page('گفتگوهای خصوصی و گروهی', 'با چت یک به یک یا گروهی، همیشه با عزیزانت در ارتباط باش و لحظات خودت رو به اشتراک بذار.'),
  page('داستان‌های ویدئویی و ریلز', 'با ریلز، لحظات شاد و خلاق خودت رو ضبط کن و الهام‌بخش دیگران باش.'),
  page(
    'تنوع در اشتراک‌گذاری',
    'متن، عکس، موزیک و ویدئو؛ هر چیزی که می‌خوای رو ثبت کن و به اشتراک بگذار، به سادگی و با امکانات پیشرفته!',
  ),
  page(
    'تالوو؛ دنیایی از امکانات',
    'همین حالا ثبت‌نام کن و از امکانات ویژه مانند چت، گروه چت، اشتراک‌گذاری چندرسانه‌ای و نمایش ریلز لذت ببر.',
    true,
  ),
];
