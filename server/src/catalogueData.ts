/**
 * Word lists from which the demo catalogue is put together. Titles, names
 * and plots are invented. The Persian texts carry the zero-width non-joiner
 * where Persian spelling needs one (as in "می‌شود"), so they read right.
 */

export interface Word {
  /**
   * English wording, capitalised as a title word except for the lower-case "the" that opens some
   * entries of PLACES.
   */
  en: string;
  fa: string;
  /** The Persian adjective goes before its noun ("آخرین شهر"). */
  before?: boolean;
}

/**
 * An entry without `before` follows its noun in Persian, so Silent and City make "شهر خاموش",
 * while the English order stays adjective first. Only the superlative and the two ordinals carry
 * the flag; a new word of that kind needs it too, or its Persian title reads backwards. With 43
 * nouns these 30 adjectives make 1,290 distinct pairs, so shortening either list brings repeats
 * sooner.
 */
export const ADJECTIVES: Word[] = [
  { en: 'Silent', fa: 'خاموش' },
  { en: 'Hidden', fa: 'پنهان' },
  { en: 'Broken', fa: 'شکسته' },
  { en: 'Lost', fa: 'گمشده' },
  { en: 'Dark', fa: 'تاریک' },
  { en: 'Golden', fa: 'طلایی' },
  { en: 'Frozen', fa: 'یخ‌زده' },
  { en: 'Crimson', fa: 'سرخ' },
  { en: 'Endless', fa: 'بی‌پایان' },
  { en: 'Forgotten', fa: 'فراموش‌شده' },
  { en: 'Burning', fa: 'سوزان' },
  { en: 'Distant', fa: 'دور' },
  { en: 'Wild', fa: 'وحشی' },
  { en: 'Eternal', fa: 'ابدی' },
  { en: 'Quiet', fa: 'آرام' },
  { en: 'Bitter', fa: 'تلخ' },
  { en: 'Stolen', fa: 'دزدیده‌شده' },
  { en: 'Restless', fa: 'ناآرام' },
  { en: 'Invisible', fa: 'نامرئی' },
  { en: 'Fallen', fa: 'سقوط‌کرده' },
  { en: 'Iron', fa: 'آهنین' },
  { en: 'Silver', fa: 'نقره‌ای' },
  { en: 'Hollow', fa: 'توخالی' },
  { en: 'Wandering', fa: 'سرگردان' },
  { en: 'Northern', fa: 'شمالی' },
  { en: 'Ancient', fa: 'باستانی' },
  { en: 'Last', fa: 'آخرین', before: true },
  { en: 'First', fa: 'نخستین', before: true },
  { en: 'Seventh', fa: 'هفتمین', before: true },
  { en: 'Strange', fa: 'عجیب' },
];

/**
 * Singular and without an article, so that an adjective can be joined to them directly in both
 * languages. Some Persian forms are several words, such as "تاج و تخت", so splitting a finished
 * title on spaces does not give back its parts.
 */
export const NOUNS: Word[] = [
  { en: 'City', fa: 'شهر' },
  { en: 'River', fa: 'رودخانه' },
  { en: 'Harbor', fa: 'بندر' },
  { en: 'Garden', fa: 'باغ' },
  { en: 'Kingdom', fa: 'پادشاهی' },
  { en: 'Road', fa: 'جاده' },
  { en: 'Island', fa: 'جزیره' },
  { en: 'Mirror', fa: 'آینه' },
  { en: 'Promise', fa: 'قول' },
  { en: 'Witness', fa: 'شاهد' },
  { en: 'Empire', fa: 'امپراتوری' },
  { en: 'Forest', fa: 'جنگل' },
  { en: 'Voice', fa: 'صدا' },
  { en: 'Letter', fa: 'نامه' },
  { en: 'Storm', fa: 'طوفان' },
  { en: 'Detective', fa: 'کارآگاه' },
  { en: 'Soldier', fa: 'سرباز' },
  { en: 'Heart', fa: 'قلب' },
  { en: 'Frontier', fa: 'مرز' },
  { en: 'Lighthouse', fa: 'فانوس دریایی' },
  { en: 'Shadow', fa: 'سایه' },
  { en: 'Dream', fa: 'رویا' },
  { en: 'Signal', fa: 'سیگنال' },
  { en: 'Memory', fa: 'خاطره' },
  { en: 'Winter', fa: 'زمستان' },
  { en: 'Summer', fa: 'تابستان' },
  { en: 'Hunter', fa: 'شکارچی' },
  { en: 'Stranger', fa: 'غریبه' },
  { en: 'Throne', fa: 'تاج و تخت' },
  { en: 'Journey', fa: 'سفر' },
  { en: 'Desert', fa: 'بیابان' },
  { en: 'Ocean', fa: 'اقیانوس' },
  { en: 'Tower', fa: 'برج' },
  { en: 'Mountain', fa: 'کوه' },
  { en: 'Bridge', fa: 'پل' },
  { en: 'Night', fa: 'شب' },
  { en: 'Code', fa: 'رمز' },
  { en: 'Circle', fa: 'دایره' },
  { en: 'Horizon', fa: 'افق' },
  { en: 'Prophecy', fa: 'پیشگویی' },
  { en: 'Mission', fa: 'ماموریت' },
  { en: 'Orchard', fa: 'باغستان' },
  { en: 'Engine', fa: 'موتور' },
];

/**
 * Four entries bring their own English article in lower case ("the Sea"), which reads well after a
 * preposition but not at the start of a title. Persian has no such article, so the two forms can
 * differ in word count.
 */
export const PLACES: Word[] = [
  { en: 'Tehran', fa: 'تهران' },
  { en: 'Seoul', fa: 'سئول' },
  { en: 'the North', fa: 'شمال' },
  { en: 'the Sea', fa: 'دریا' },
  { en: 'Istanbul', fa: 'استانبول' },
  { en: 'Tokyo', fa: 'توکیو' },
  { en: 'Paris', fa: 'پاریس' },
  { en: 'London', fa: 'لندن' },
  { en: 'Berlin', fa: 'برلین' },
  { en: 'Shiraz', fa: 'شیراز' },
  { en: 'Kyoto', fa: 'کیوتو' },
  { en: 'Venice', fa: 'ونیز' },
  { en: 'the Valley', fa: 'دره' },
  { en: 'the Moon', fa: 'ماه' },
  { en: 'Mars', fa: 'مریخ' },
  { en: 'Busan', fa: 'بوسان' },
];

/**
 * The base shape of a category, genre or country. Which of these a seed is follows from the list
 * it stands in, as the seed has no field for it.
 */
export interface TermSeed {
  /**
   * Fixed by hand rather than handed out on insertion, so constants such as CATEGORY can refer to
   * it. The lists use separate numbers: categories 4 to 32 and 224 to 225, genres 40 to 59,
   * countries 70 to 83. Keep them apart, because catalogue.ts keeps terms of every taxonomy in one
   * map keyed by id, where a second term with the same id would replace the first.
   */
  id: number;
  /**
   * Persian display text. It is no key: "انیمیشن" names both a category and a genre.
   */
  name: string;
  /**
   * Lower-case Latin with hyphens, unique within its list but not across lists: "animation" and
   * "documentary" each occur as a category and as a genre, so a lookup by slug needs the taxonomy
   * as well.
   */
  slug: string;
}

/** Category ids that the app's built-in home rows ask for are kept as they are. */
export const CATEGORY = {
  newFilms: 27,
  series: 28,
  dubbedFilms: 4,
  koreanSeries: 224,
  animation: 26,
  subtitledFilms: 5,
  topImdb: 29,
  documentary: 31,
  turkishSeries: 225,
  iranianFilms: 30,
} as const;

/**
 * Ids that have a name come from CATEGORY, so each number is written once; 32 has no constant
 * there. The order is not by id. These names put a plain space before the plural ending ("فیلم
 * های"), so comparing them with the joined spelling fails.
 */
export const CATEGORIES: TermSeed[] = [
  { id: CATEGORY.newFilms, name: 'فیلم های جدید', slug: 'new-movies' },
  { id: CATEGORY.series, name: 'سریال ها', slug: 'series' },
  { id: CATEGORY.dubbedFilms, name: 'فیلم های دوبله', slug: 'dubbed-movies' },
  { id: CATEGORY.koreanSeries, name: 'سریال کره ای', slug: 'korean-series' },
  { id: CATEGORY.animation, name: 'انیمیشن', slug: 'animation' },
  { id: CATEGORY.subtitledFilms, name: 'فیلم های زیرنویس چسبیده', slug: 'hardsub-movies' },
  { id: CATEGORY.topImdb, name: 'برترین های IMDb', slug: 'top-imdb' },
  { id: CATEGORY.documentary, name: 'مستند', slug: 'documentary' },
  { id: CATEGORY.turkishSeries, name: 'سریال ترکی', slug: 'turkish-series' },
  { id: CATEGORY.iranianFilms, name: 'فیلم های ایرانی', slug: 'iranian-movies' },
  { id: 32, name: 'به زودی', slug: 'coming-soon' },
];

/**
 * The two genres that need naming in code, because they are left out of COMMON_GENRE_IDS. GENRES
 * takes its ids from here, which keeps both in step.
 */
export const GENRE = { animation: 50, documentary: 56 } as const;

/**
 * Twenty genres, of which COMMON_GENRE_IDS repeats sixteen by number; 50, 56, 58 and 59 are not in
 * it. A genre added here is therefore not among the common ones until its id is added there too.
 */
export const GENRES: TermSeed[] = [
  { id: 40, name: 'اکشن', slug: 'action' },
  { id: 41, name: 'درام', slug: 'drama' },
  { id: 42, name: 'کمدی', slug: 'comedy' },
  { id: 43, name: 'جنایی', slug: 'crime' },
  { id: 44, name: 'هیجان‌انگیز', slug: 'thriller' },
  { id: 45, name: 'ترسناک', slug: 'horror' },
  { id: 46, name: 'علمی تخیلی', slug: 'sci-fi' },
  { id: 47, name: 'فانتزی', slug: 'fantasy' },
  { id: 48, name: 'ماجراجویی', slug: 'adventure' },
  { id: 49, name: 'عاشقانه', slug: 'romance' },
  { id: GENRE.animation, name: 'انیمیشن', slug: 'animation' },
  { id: 51, name: 'خانوادگی', slug: 'family' },
  { id: 52, name: 'معمایی', slug: 'mystery' },
  { id: 53, name: 'تاریخی', slug: 'history' },
  { id: 54, name: 'جنگی', slug: 'war' },
  { id: 55, name: 'بیوگرافی', slug: 'biography' },
  { id: GENRE.documentary, name: 'مستند', slug: 'documentary' },
  { id: 57, name: 'ورزشی', slug: 'sport' },
  { id: 58, name: 'موزیکال', slug: 'musical' },
  { id: 59, name: 'وسترن', slug: 'western' },
];

/** Genres drawn for ordinary posts; animation and documentary are decided apart. */
export const COMMON_GENRE_IDS = [40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 51, 52, 53, 54, 55, 57];

/**
 * The key that ties a country to its name lists. A new pool will not compile until FIRST_NAMES and
 * LAST_NAMES both have an entry for it, but nothing forces a decision about FAMILY_NAME_FIRST.
 */
export type NamePool = 'western' | 'korean' | 'iranian' | 'japanese' | 'turkish';

/**
 * Adds to a term how large a share the country has and which names its people get.
 */
export interface CountrySeed extends TermSeed {
  /**
   * Relative to the sum of this column over COUNTRIES, which is 100, so 34 reads as 34 percent.
   */
  weight: number;
  /**
   * The same kind of share, for series. This column also adds up to 100 by itself: South Korea has
   * 8 in the other and 30 here.
   */
  seriesWeight: number;
  /**
   * Several countries may share a pool; India and China use the western one.
   */
  pool: NamePool;
}

/**
 * Literal ids for the countries that code can refer to by name. Three of them have matching
 * entries in CATEGORY: koreanSeries, turkishSeries and iranianFilms.
 */
export const COUNTRY = { korea: 72, iran: 75, turkey: 77, usa: 70 } as const;

/**
 * Changing one weight shifts the share of every other country unless the column is brought back to
 * 100. Australia has 0 in both columns, so it is a term with no share of either kind.
 */
export const COUNTRIES: CountrySeed[] = [
  { id: COUNTRY.usa, name: 'آمریکا', slug: 'usa', weight: 34, seriesWeight: 24, pool: 'western' },
  { id: 71, name: 'انگلستان', slug: 'uk', weight: 10, seriesWeight: 10, pool: 'western' },
  {
    id: COUNTRY.korea,
    name: 'کره جنوبی',
    slug: 'south-korea',
    weight: 8,
    seriesWeight: 30,
    pool: 'korean',
  },
  { id: 73, name: 'ژاپن', slug: 'japan', weight: 6, seriesWeight: 6, pool: 'japanese' },
  { id: 74, name: 'فرانسه', slug: 'france', weight: 6, seriesWeight: 3, pool: 'western' },
  { id: COUNTRY.iran, name: 'ایران', slug: 'iran', weight: 7, seriesWeight: 4, pool: 'iranian' },
  { id: 76, name: 'هند', slug: 'india', weight: 5, seriesWeight: 1, pool: 'western' },
  {
    id: COUNTRY.turkey,
    name: 'ترکیه',
    slug: 'turkey',
    weight: 3,
    seriesWeight: 10,
    pool: 'turkish',
  },
  { id: 78, name: 'اسپانیا', slug: 'spain', weight: 5, seriesWeight: 5, pool: 'western' },
  { id: 79, name: 'آلمان', slug: 'germany', weight: 5, seriesWeight: 3, pool: 'western' },
  { id: 80, name: 'ایتالیا', slug: 'italy', weight: 4, seriesWeight: 1, pool: 'western' },
  { id: 81, name: 'کانادا', slug: 'canada', weight: 4, seriesWeight: 2, pool: 'western' },
  { id: 82, name: 'چین', slug: 'china', weight: 3, seriesWeight: 1, pool: 'western' },
  { id: 83, name: 'استرالیا', slug: 'australia', weight: 0, seriesWeight: 0, pool: 'western' },
];

/**
 * Given names, men's and women's mixed, so nothing can be read from the position of an entry. Each
 * pool combines freely with the same pool in LAST_NAMES: 28 by 30 gives 840 western names, but 8
 * by 6 only 48 Japanese or Turkish ones, where repeats come soonest.
 */
export const FIRST_NAMES: Record<NamePool, string[]> = {
  western: [
    'جیمز',
    'رابرت',
    'مایکل',
    'ویلیام',
    'دیوید',
    'ریچارد',
    'توماس',
    'کریس',
    'دنیل',
    'متیو',
    'اندرو',
    'الیزابت',
    'جنیفر',
    'اما',
    'سارا',
    'جسیکا',
    'لورا',
    'کیت',
    'ناتالی',
    'اولیویا',
    'سوفیا',
    'امیلی',
    'هلن',
    'آنا',
    'لوکاس',
    'ژولیت',
    'مارکو',
    'کارمن',
  ],
  korean: [
    'مین-هو',
    'جی-وو',
    'سو-یون',
    'هیون-بین',
    'جی-یون',
    'دو-یون',
    'سئو-جون',
    'ها-نئول',
    'یه-جین',
    'تائه-هی',
  ],
  iranian: [
    'علی',
    'رضا',
    'مهدی',
    'نگار',
    'لیلا',
    'پریناز',
    'حامد',
    'بهرام',
    'ترانه',
    'هدیه',
    'شهاب',
    'مهناز',
  ],
  japanese: ['هیروشی', 'یوکی', 'کنجی', 'آیاکو', 'تاکشی', 'ساکورا', 'رن', 'ماکوتو'],
  turkish: ['کیوانچ', 'بوراک', 'توبا', 'هازال', 'انگین', 'بِرن', 'چاغاتای', 'دمت'],
};

/**
 * Must be indexed with the same pool as the given name. The order in which the two are joined is
 * not stored here but follows from FAMILY_NAME_FIRST.
 */
export const LAST_NAMES: Record<NamePool, string[]> = {
  western: [
    'کارتر',
    'میلر',
    'اندرسون',
    'تیلور',
    'مور',
    'جکسون',
    'هریس',
    'کلارک',
    'لوئیس',
    'واکر',
    'هال',
    'یانگ',
    'آلن',
    'رایت',
    'اسکات',
    'گرین',
    'بیکر',
    'آدامز',
    'نلسون',
    'هیل',
    'کمپبل',
    'میچل',
    'ترنر',
    'پارکر',
    'ایوانز',
    'کالینز',
    'استوارت',
    'دوبوا',
    'روسی',
    'گارسیا',
  ],
  korean: ['کیم', 'لی', 'پارک', 'چوی', 'جونگ', 'کانگ', 'یون', 'هان', 'سونگ'],
  iranian: [
    'حسینی',
    'رضایی',
    'کریمی',
    'احمدی',
    'موسوی',
    'صادقی',
    'نوری',
    'جعفری',
    'مرادی',
    'رحیمی',
  ],
  japanese: ['تاناکا', 'ساتو', 'سوزوکی', 'واتانابه', 'یاماموتو', 'ناکامورا'],
  turkish: ['یلماز', 'دمیر', 'شاهین', 'چلیک', 'آیدین', 'اوزتورک'],
};

/** Korean and Japanese names are written family name first. */
export const FAMILY_NAME_FIRST: ReadonlySet<NamePool> = new Set(['korean', 'japanese']);

/**
 * First of three parts of one sentence: subject, situation, twist. Each subject takes a singular
 * verb, even "گروهی از دوستان قدیمی", because the verbs in PLOT_SITUATIONS are singular. The lists
 * give 14 × 10 × 6 = 840 plots.
 */
export const PLOT_SUBJECTS = [
  'یک کارآگاه بازنشسته',
  'زن جوانی از یک روستای دورافتاده',
  'گروهی از دوستان قدیمی',
  'یک خلبان نظامی',
  'پسری نوجوان',
  'دانشمندی تنها',
  'یک خانواده مهاجر',
  'سربازی زخمی',
  'مردی میانسال و کم‌حرف',
  'یک روزنامه‌نگار کنجکاو',
  'دختری باهوش و سرسخت',
  'مامور مخفی کهنه‌کاری',
  'آشپزی جوان و جاه‌طلب',
  'معلمی که تازه به شهر آمده',
];

/**
 * Middle part, ending in its verb and without a full stop, since the twist continues the sentence.
 */
export const PLOT_SITUATIONS = [
  'پس از سال‌ها به شهر زادگاهش برمی‌گردد',
  'در جزیره‌ای دورافتاده گرفتار می‌شود',
  'نامه‌ای مرموز از گذشته دریافت می‌کند',
  'شاهد جنایتی هولناک می‌شود',
  'به دنبال گنجی افسانه‌ای راهی سفر می‌شود',
  'حافظه خود را از دست می‌دهد',
  'ناخواسته وارد بازی خطرناکی می‌شود',
  'با راز بزرگ خانواده‌اش روبه‌رو می‌شود',
  'برای نجات کسب‌وکار خانوادگی تلاش می‌کند',
  'در آستانه یک مسابقه بزرگ قرار می‌گیرد',
];

/**
 * Last part. Each opens with a conjunction and closes with the full stop, so it cannot stand alone
 * or come earlier.
 */
export const PLOT_TWISTS = [
  'اما به زودی می‌فهمد که هیچ چیز آن‌طور که به نظر می‌رسد نیست.',
  'و ناچار است برای نجات عزیزانش با گذشته خود روبه‌رو شود.',
  'ولی دشمنی قدرتمند در سایه‌ها منتظر اوست.',
  'و سفری پرماجرا را آغاز می‌کند که زندگی‌اش را برای همیشه تغییر می‌دهد.',
  'در حالی که زمان زیادی برای حل این معما ندارد.',
  'و در این راه دوستی‌های تازه و دشمنی‌های قدیمی شکل می‌گیرد.',
];

/**
 * Stored as HTML, each in its own paragraph and one with <strong> inside, so escaping them on
 * output would show the tags. Numbers are in Persian digits: a search for "1080" does not find
 * "۱۰۸۰".
 */
export const COMMENT_TEXTS = [
  '<p>فیلم فوق‌العاده‌ای بود، مخصوصا بازی بازیگر نقش اول.</p>',
  '<p>کیفیت ۱۰۸۰ عالیه، ممنون از کلوانو.</p>',
  '<p>نسخه دوبله کی منتشر میشه؟</p>',
  '<p>پایانش رو اصلا انتظار نداشتم! <strong>حتما ببینید</strong>.</p>',
  '<p>به نظرم نسبت به قسمت‌های قبل ضعیف‌تر بود.</p>',
  '<p>زیرنویس با نسخه ۷۲۰ کمی ناهماهنگه.</p>',
  '<p>یکی از بهترین‌های امسال بود.</p>',
  '<p>موسیقی متنش محشره.</p>',
  '<p>داستان کمی کند پیش میره ولی ارزش دیدن داره.</p>',
  '<p>لینک قسمت آخر مشکل داره، لطفا بررسی کنید.</p>',
  '<p>فیلم‌برداری و رنگ‌بندی تصویر واقعا چشم‌نوازه.</p>',
  '<p>با خانواده دیدیم و همه لذت بردیم.</p>',
];

/**
 * Kept out of COMMENT_TEXTS because both give away the ending, so they can be told apart from
 * ordinary comments.
 */
export const SPOILER_TEXTS = [
  '<p>اینکه آخرش معلوم شد برادرش پشت ماجرا بوده عالی بود.</p>',
  '<p>مرگ شخصیت اصلی در قسمت آخر واقعا غافلگیرکننده بود.</p>',
];

/**
 * Written in the site's voice. Three of them answer matters raised in COMMENT_TEXTS: broken links,
 * the dubbed version and subtitle timing.
 */
export const STAFF_REPLIES = [
  '<p>سلام، لینک‌ها بررسی و اصلاح شد.</p>',
  '<p>نسخه دوبله به محض انتشار در همین صفحه قرار می‌گیرد.</p>',
  '<p>ممنون از همراهی شما با کلوانو.</p>',
  '<p>زیرنویس جدید هماهنگ با همه نسخه‌ها اضافه شد.</p>',
];

/**
 * Short enough to follow almost any comment, though "the same problem" suits a complaint and "the
 * next season" a series.
 */
export const USER_REPLIES = [
  '<p>کاملا موافقم!</p>',
  '<p>من که خیلی خوشم اومد.</p>',
  '<p>منم همین مشکل رو داشتم.</p>',
  '<p>نظر من برعکسه، به نظرم خیلی خوب بود.</p>',
  '<p>فصل بعدش هم به همین خوبیه؟</p>',
];

/**
 * Plain text, not HTML like the comments. Some are a given name alone and some a full name, so a
 * family name cannot be assumed.
 */
export const GUEST_NAMES = [
  'علی رضایی',
  'مریم',
  'حسین',
  'نیلوفر احمدی',
  'امیر',
  'زهرا کریمی',
  'محمد',
  'فاطمه',
  'سینا',
  'پریسا',
  'کاوه',
  'الهام',
  'آرش',
  'مینا',
];

/**
 * None contains a space, dot or hyphen, so each can stand as a single segment of a release-style
 * file name.
 */
export const ENCODERS = ['PSA', 'YTS', 'RARBG', 'Pahe', 'Kelvano'];
