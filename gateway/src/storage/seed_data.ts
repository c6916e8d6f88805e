// The demo content of a new gateway database: our own Arabic campaigns, news and board members.
// scripts/make_pictures.ts draws one picture per media row from the same list.

export type PictureTheme = { sky: string; ground: string; accent: string; motif: Motif };
/**
 * 'people' appears just on news items and 'portrait' just on members; the other five motifs each
 * belong to one campaign category and are shared with the news.
 */
export type Motif = 'water' | 'hands' | 'coins' | 'crescent' | 'tree' | 'people' | 'portrait';

/**
 * Carries no id: a campaign is known by its 1-based place in seedCampaigns, which is what
 * SeedMedia.modelId points at, so reordering the list moves pictures along with ids.
 */
export type SeedCampaign = {
  title: string;
  /**
   * One of the keys of `categories`, 4 to 8, turned back from the string that Object.entries
   * gives.
   */
  category: number;
  goal: number;
  /** Already given, as a decimal text the way MySQL gateways send it. */
  amountPrefilled: string;
  status: number;
  shortDescription: string;
  picture: PictureTheme;
};

/**
 * Integer-like keys are walked in ascending order whatever order they are written in, so category
 * 4 yields campaigns 1 to 6, category 5 yields 7 to 12, and category 8 ends at 30. A title
 * inserted anywhere but at the end shifts the position of each campaign after it, and the
 * `featured` keys of later titles in its own category.
 */
const categories: Record<number, { motif: Motif; accent: string; titles: string[] }> = {
  4: {
    motif: 'water',
    accent: '#2F80ED',
    titles: [
      'سقيا الماء في القرى النائية',
      'حفر بئر لأهالي الوادي',
      'برادات مياه للمساجد',
      'سقيا الحجاج والمعتمرين',
      'محطة تحلية صغيرة لمدرسة',
      'خزانات مياه للأسر المتعففة',
    ],
  },
  5: {
    motif: 'hands',
    accent: '#4D6508',
    titles: [
      'صدقة جارية لإطعام الأسر',
      'سلة غذائية لكل بيت',
      'كسوة الشتاء للأيتام',
      'علاج المرضى المحتاجين',
      'إفطار صائم في رمضان',
      'دعم الأرامل وأسرهن',
    ],
  },
  6: {
    motif: 'coins',
    accent: '#C9A54A',
    titles: [
      'زكاة المال للأسر المستحقة',
      'سداد ديون الغارمين',
      'زكاة الفطر عن أسرتك',
      'إعانة طلاب العلم',
      'زكاة لدعم ابن السبيل',
      'زكاة الذهب والفضة',
    ],
  },
  7: {
    motif: 'crescent',
    accent: '#8E44AD',
    titles: [
      'حملة كفالة يتيم',
      'حملة الحقيبة المدرسية',
      'حملة ترميم بيوت الأسر',
      'حملة أضاحي العيد',
      'حملة السلال الرمضانية',
      'حملة دفء الشتاء',
    ],
  },
  8: {
    motif: 'tree',
    accent: '#27AE60',
    titles: [
      'وقف المصحف الشريف',
      'وقف بناء مسجد',
      'وقف الأجهزة الطبية',
      'وقف تعليم القرآن',
      'وقف سقيا دائمة',
      'وقف رعاية الأيتام',
    ],
  },
};

/**
 * Indexed by a title's place within its category, side by side with `grounds`, `goals` and
 * `givenShares`: the four lists must be at least as long as the longest `titles`, six at present.
 */
const skies = ['#FCE9C8', '#DCEFF7', '#E8F3D6', '#F6E1E6', '#E5E1F6', '#FFF3D1'];
const grounds = ['#7A8F3A', '#4D6508', '#A07B45', '#5C7F9E', '#6B8E23', '#8C6D46'];

const goals = [5000, 12500, 20000, 35000, 50000, 100000];
// Part of each goal already given; some campaigns have had nothing yet.
const givenShares = [0.3, 0.45, 0, 0.6, 0.15, 0];

// Five featured campaigns (status 1) across the kinds; the others are open (status 2).
const featured = new Set(['4:0', '5:0', '6:1', '7:0', '8:2']);

/**
 * Each title takes its figures by its index: the second of category 4 (key "4:1") gets goal 12500
 * and share 0.45, so "5625.00" given and status 2, while "4:0" gets "1500.00" and status 1. A zero
 * share gives "0.00", not an empty text. A seventh title would find no goal, and its amount would
 * come out as the text "NaN".
 */
export const seedCampaigns: SeedCampaign[] = Object.entries(categories).flatMap(
  ([category, { motif, accent, titles }]) =>
    titles.map((title, i) => ({
      title,
      category: Number(category),
      goal: goals[i],
      amountPrefilled: (goals[i] * givenShares[i]).toFixed(2),
      status: featured.has(`${category}:${i}`) ? 1 : 2,
      shortDescription: `ساهم في ${title} وكن سبباً في الخير`,
      picture: { sky: skies[i], ground: grounds[i], accent, motif },
    })),
);

export type SeedNews = {
  title: string;
  description: string;
  createdAt: string;
  picture: PictureTheme;
};

/**
 * Pairs of title and description. Position matters: it sets the item's date, its motif and its
 * 1-based id, so a new item in the middle changes all three for those after it.
 */
const newsItems: [string, string][] = [
  [
    'افتتاح بئر جديدة في قرية الخير',
    'افتتحت الجمعية بئراً جديدة تخدم أكثر من ثلاثمئة أسرة في قرية الخير والقرى المجاورة لها، بعد أشهر من العمل مع أهالي القرية والمتطوعين. وتضخ البئر ما يكفي حاجة الأسر من الماء طوال العام، وتتولى الجمعية صيانتها الدورية.',
  ],
  ['توزيع السلال الغذائية على الأسر', 'وزعت الجمعية ألف سلة غذائية بمشاركة المتطوعين.'],
  [
    'إطلاق حملة كفالة الأيتام',
    'أطلقت الجمعية حملتها السنوية لكفالة الأيتام ورعايتهم، وتشمل الكفالة التعليم والعلاج والكسوة.',
  ],
  ['تكريم المتطوعين لعام ٢٠٢٦', 'كرمت الجمعية متطوعيها تقديراً لجهودهم في خدمة المجتمع.'],
  ['توقيع شراكة مع مستشفى المدينة', 'وقعت الجمعية اتفاقية لعلاج المرضى المحتاجين.'],
  ['اختتام برنامج الحقيبة المدرسية', 'استفاد أكثر من خمسمئة طالب من برنامج الحقيبة المدرسية.'],
  ['ورشة عن العمل الخيري الرقمي', 'نظمت الجمعية ورشة عن أدوات التبرع الإلكتروني.'],
  ['تقرير الجمعية السنوي', annualReport()],
];

// The annual report runs past forty lines on a phone, so the details screen's cut can be seen.
function annualReport(): string {
  // Kept local because `newsItems` calls this function while the module is still loading. The
  // function itself is hoisted, but a module-level const declared down here would not be
  // initialised yet and reading it would throw.
  const sections = [
    'السقيا: حفرت الجمعية اثنتي عشرة بئراً وركبت أربعين براد ماء في المساجد والمدارس.',
    'الإطعام: وزعت الجمعية أكثر من عشرة آلاف سلة غذائية ووجبة إفطار صائم.',
    'الأيتام: كفلت الجمعية ثلاثمئة يتيم وتابعت تعليمهم وعلاجهم طوال العام.',
    'التعليم: وزعت الجمعية خمسمئة حقيبة مدرسية ودعمت مئة طالب علم.',
    'الصحة: عالجت الجمعية مئتي مريض بالشراكة مع مستشفى المدينة.',
    'الإسكان: رممت الجمعية ثلاثين بيتاً للأسر المتعففة قبل الشتاء.',
    'التطوع: شارك ألف متطوع في برامج الجمعية بأكثر من عشرين ألف ساعة.',
    'الوقف: نمت أصول الوقف وصرف ريعها على برامج الرعاية الدائمة.',
  ];
  const paragraphs = sections.map(
    (section, i) =>
      `${i + 1}. ${section} وتشكر الجمعية المتبرعين والمتطوعين والشركاء على ثقتهم ودعمهم المستمر.`,
  );
  // Eight numbered paragraphs, then the same eight again with a prefix, after one opening line: 17
  // blocks parted by blank lines.
  return [
    'نشرت الجمعية تقريرها السنوي عن مشاريعها وإنجازاتها خلال العام.',
    ...paragraphs,
    ...paragraphs.map((paragraph) => `ملحق ${paragraph}`),
  ].join('\n\n');
}

// Most dates in the gateway's "YYYY-MM-DD HH:MM:SS" form; the third, as a JSON timestamp with
// microseconds, is longer than twenty characters.
function newsDate(i: number): string {
  // Months count from 0, so 10 is November: item 0 falls on 28 November at 09:30 UTC and each next
  // one three days earlier, down to 7 November for item 7. Building it in UTC keeps the result the
  // same in any time zone.
  const date = new Date(Date.UTC(2026, 10, 28 - i * 3, 9, 30));
  const iso = date.toISOString();
  // Item 2 becomes "2026-11-22T09:30:00.000000Z"; item 0 becomes "2026-11-28 09:30:00", the first
  // 19 characters with the T replaced.
  return i === 2 ? iso.replace('.000Z', '.000000Z') : iso.slice(0, 19).replace('T', ' ');
}

/**
 * Eight items share six colours, hence the wrap: item 6 takes sky 0 and ground 2, as item 0 does.
 * The motif list does not wrap and needs one entry per news item, or the motif is undefined.
 */
export const seedNews: SeedNews[] = newsItems.map(([title, description], i) => ({
  title,
  description,
  createdAt: newsDate(i),
  picture: {
    sky: skies[i % skies.length],
    ground: grounds[(i + 2) % grounds.length],
    accent: '#4D6508',
    motif: (
      ['water', 'hands', 'crescent', 'people', 'hands', 'coins', 'people', 'tree'] as Motif[]
    )[i],
  },
}));

export type SeedMember = { name: string; designation: string; picture: PictureTheme };

const members: [string, string][] = [
  ['عبدالله بن سالم', 'رئيس مجلس الإدارة'],
  ['خالد بن ناصر', 'نائب رئيس مجلس الإدارة'],
  ['سارة بنت محمد', 'أمين الصندوق'],
  ['فهد بن عبدالعزيز', 'عضو مجلس الإدارة'],
  ['نورة بنت إبراهيم', 'عضو مجلس الإدارة'],
  ['ماجد بن حمد', 'المدير التنفيذي'],
];

/**
 * No wrap here: with six members each index has its colours, and a seventh would get undefined for
 * both.
 */
export const seedMembers: SeedMember[] = members.map(([name, designation], i) => ({
  name,
  designation,
  picture: { sky: skies[i], ground: grounds[i], accent: '#3D4F0B', motif: 'portrait' },
}));

/**
 * The model type and id together name the owner, since ids restart at 1 for each kind. In
 * seedMedia's order campaigns take media ids 1 to 30, news 31 to 38 and members 39 to 44.
 */
export type SeedMedia = {
  modelType: string;
  /** 1-based position of the campaign, news item or member in its list (its seeded id). */
  modelId: number;
  fileName: string;
  picture: PictureTheme;
};

/**
 * The doubled backslashes are escapes: the text itself holds single ones.
 */
export const CAMPAIGN_MODEL = 'App\\Models\\Campaign';
export const NEWS_MODEL = 'App\\Models\\News';
export const TEAM_MODEL = 'App\\Models\\Team';

/** One media row per campaign, news item and member, in this order (media ids 1, 2, …). */
export const seedMedia: SeedMedia[] = [
  ...seedCampaigns.map((c, i) => ({
    modelType: CAMPAIGN_MODEL,
    modelId: i + 1,
    fileName: `campaign-${i + 1}.jpg`,
    picture: c.picture,
  })),
  ...seedNews.map((n, i) => ({
    modelType: NEWS_MODEL,
    modelId: i + 1,
    fileName: `news-${i + 1}.jpg`,
    picture: n.picture,
  })),
  ...seedMembers.map((m, i) => ({
    modelType: TEAM_MODEL,
    modelId: i + 1,
    fileName: `member-${i + 1}.jpg`,
    picture: m.picture,
  })),
];
