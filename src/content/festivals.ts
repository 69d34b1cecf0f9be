// The twenty festivals the almanac knows: fourteen on Chinese lunar dates, six Japanese ones on fixed
// Gregorian dates. The English descriptions are ours; the Chinese names and descriptions and the
// Chinese region words are shown by the festivals screen in Chinese mode.

export interface Festival {
  /** lower case with "_" */
  id: string;
  /** English name, shown in reminders */
  name: string;
  /** lunar festivals: Chinese lunar month 1–12 */
  chineseLunarMonth?: number;
  /** lunar festivals: day 1–30 of that month */
  chineseLunarDay?: number;
  /** fixed-date festivals: Gregorian month 1–12 */
  fixedMonth?: number;
  /**
   * Gregorian day of fixedMonth, counted from 1. In the tables below an entry has either this pair
   * or the lunar pair, never both: the Japanese festivals fill fixedMonth and fixedDay, the others
   * the two lunar fields. The type does not enforce this, since the four fields are separately
   * optional; an entry with no date, or with half a pair, still compiles. The number is the same
   * in every year. A festival that lasts several days has a single date here: obon, described as
   * 13 to 16 August, is stored as month 8, day 13.
   */
  fixedDay?: number;
  /** one English sentence */
  description: string;
  /**
   * A literal type with one value, which the Japanese entries carry as well, so it does not tell
   * the two tables apart; the date fields do. Any other value is a compile error until this type
   * is widened to a union. The tables are annotated as Festival arrays partly for this reason to
   * hold: under that annotation the text 'Mahayana' keeps its literal type, while in an
   * unannotated array it would widen to string and no longer be assignable to Festival.
   */
  tradition: 'Mahayana';
  /** one or more region words joined by ", " */
  region: string;
  /**
   * Other names, in whatever script they are usually written, joined by " / " when there are two,
   * unlike region, which uses a comma. It is absent from most lunar entries, so a reader must
   * handle undefined. These names are not unique keys: 'Hanamatsuri' is another name of
   * buddha_birthday_mahayana and also the name of the hanamatsuri entry, and 'Obon' stands in the
   * same way under ullambana and as an entry of its own. A lookup by name could therefore match
   * two festivals with different dates; the id is what identifies one.
   */
  alsoKnownAs?: string;
}

/**
 * Sorted by lunar month, then day; the test pins ids, order and dates. These dates need converting
 * for each year, as lunar 4/8 falls on a different Gregorian day from year to year. A lunar month
 * has 29 or 30 days, so day 30, used by ksitigarbha_birthday (7/30) and medicine_buddha_birthday
 * (9/30), does not exist in every year. No field marks a leap month either. The Chinese
 * descriptions name the date in words, such as 二月初八 for 2/8, so a changed date needs a changed
 * text. A new entry needs a key at the same place in festivalChineseTexts, whose string-keyed type
 * does not report a missing id.
 */
export const mahayanaFestivals: readonly Festival[] = [
  {
    id: 'maitreya_birthday',
    name: "Maitreya Buddha's Birthday",
    chineseLunarMonth: 1,
    chineseLunarDay: 1,
    description: 'On the first day of the lunar year temples honour Maitreya, the Buddha still to come, and practitioners begin the year in his spirit of patience and good cheer.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'shakyamuni_renunciation',
    name: "Shakyamuni's Renunciation Day",
    chineseLunarMonth: 2,
    chineseLunarDay: 8,
    description: 'On this night Prince Siddhartha left his palace and family to find a way beyond birth, ageing, sickness and death, and practitioners take the day to weigh what they themselves still cling to.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'parinirvana_day',
    name: 'Parinirvāṇa Day',
    chineseLunarMonth: 2,
    chineseLunarDay: 15,
    description: 'The Buddha passed into final nirvana between twin sal trees at Kuśinagara, and temples recite the Sutra of the Teaching Bequeathed by the Buddha, in which he asks his followers to take the precepts as their teacher and strive on with diligence.',
    tradition: 'Mahayana',
    region: 'Global',
  },
  {
    id: 'guanyin_birthday',
    name: 'Guanyin Birthday',
    chineseLunarMonth: 2,
    chineseLunarDay: 19,
    description: "Chinese tradition keeps this as the birthday of Guanyin, who hears the cries of the world, and beyond chanting the Universal Gate chapter of the Lotus Sutra practitioners try to meet someone's need with real kindness.",
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'samantabhadra_birthday',
    name: 'Samantabhadra Birthday',
    chineseLunarMonth: 2,
    chineseLunarDay: 21,
    description: "Practitioners recite the chapter on Samantabhadra's conduct and vows and carry its ten great vows, from honouring all Buddhas to according with all beings, into the way they work and speak.",
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'manjushri_birthday',
    name: 'Mañjuśrī Birthday',
    chineseLunarMonth: 4,
    chineseLunarDay: 4,
    description: "Mañjuśrī stands for the wisdom that sees through delusion, and the day suits reading the Heart or Diamond Sutra and watching one's own wandering thoughts until they lose their hold.",
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'buddha_birthday_mahayana',
    name: "Buddha's Birthday",
    chineseLunarMonth: 4,
    chineseLunarDay: 8,
    description: 'Temples bathe a small standing image of the newborn Buddha with fragrant water, and each person who pours the ladle is also washing the dust from their own mind.',
    tradition: 'Mahayana',
    region: 'East Asia',
    alsoKnownAs: 'Hanamatsuri / 佛誕',
  },
  {
    id: 'guanyin_enlightenment',
    name: 'Guanyin Enlightenment',
    chineseLunarMonth: 6,
    chineseLunarDay: 19,
    description: 'Tradition holds that Guanyin awakened on this day, by the turning of hearing back to its source that the Śūraṅgama Sūtra describes, and in sitting one can let sounds come and go while looking back at what hears them.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'ullambana',
    name: 'Ullambana',
    chineseLunarMonth: 7,
    chineseLunarDay: 15,
    description: 'At the close of the summer retreat people make offerings to the monastic community, and the merit is dedicated to parents and ancestors, living and departed, as in the sutra where Maudgalyāyana rescues his mother.',
    tradition: 'Mahayana',
    region: 'China, Vietnam, Japan',
    alsoKnownAs: 'Yu Lan Pen / Obon',
  },
  {
    id: 'ksitigarbha_birthday',
    name: 'Kṣitigarbha Birthday',
    chineseLunarMonth: 7,
    chineseLunarDay: 30,
    description: 'Kṣitigarbha vowed not to become a Buddha until the hells stand empty, and on his day people recite the Sutra of his Fundamental Vows and dedicate its merit to relatives who have died.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'guanyin_renunciation',
    name: 'Guanyin Renunciation Day',
    chineseLunarMonth: 9,
    chineseLunarDay: 19,
    description: 'Tradition holds that Guanyin left the household life on this day, and lay practitioners may keep the eight precepts for a day and a night to taste the simple life of a renunciant.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'medicine_buddha_birthday',
    name: 'Medicine Buddha Birthday',
    chineseLunarMonth: 9,
    chineseLunarDay: 30,
    description: 'People recite the Medicine Buddha Sutra for the health of body and mind, and such prayer goes together with seeing a doctor for a real illness rather than replacing it.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'amitabha_birthday',
    name: 'Amitābha Birthday',
    chineseLunarMonth: 11,
    chineseLunarDay: 17,
    description: "The date began as the birthday of Yongming Yanshou, a Chan master who joined Chan with Pure Land practice and was held to be Amitābha in human form, and reciting the Buddha's name clearly, word by word, is a way to gather a scattered mind.",
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'bodhi_day',
    name: 'Bodhi Day',
    chineseLunarMonth: 12,
    chineseLunarDay: 8,
    description: 'On the eighth of the twelfth month the Buddha awoke under the Bodhi tree at the sight of the morning star, and monasteries cook Laba porridge while many meditation halls close a week of intensive sitting.',
    tradition: 'Mahayana',
    region: 'Japan, China, Korea',
    alsoKnownAs: 'Rohatsu / 臘八節',
  },
];

/**
 * Sorted by Gregorian date, and kept apart from the lunar table because the same numbers mean
 * different days: hanamatsuri is 8 April each year, while buddha_birthday_mahayana, also 4 and 8,
 * is the eighth day of the fourth lunar month. No conversion is needed for these dates. Some are
 * repeated in prose: 8 April and 13 to 16 August appear in both the English and the Chinese
 * descriptions, so moving hanamatsuri or obon means editing those texts too. The readonly type
 * stops entries being added or replaced through this name, but their fields stay assignable and
 * nothing is frozen at run time.
 */
export const japaneseFestivals: readonly Festival[] = [
  {
    id: 'shogatsu',
    name: 'Shōgatsu',
    fixedMonth: 1,
    fixedDay: 1,
    description: "The Japanese New Year begins with temple bells struck one hundred and eight times on New Year's Eve, followed by the first visit of the year to a temple or shrine.",
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '正月',
  },
  {
    id: 'setsubun',
    name: 'Setsubun',
    fixedMonth: 2,
    fixedDay: 3,
    description: "On the eve of spring Japanese temples scatter roasted soybeans to drive misfortune out and call good fortune in, and one may drive out the demons of one's own mind along with them.",
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '節分',
  },
  {
    id: 'spring_higan',
    name: 'Spring Higan',
    fixedMonth: 3,
    fixedDay: 20,
    description: 'The seven days around the spring equinox are a time to clean family graves, make offerings to the ancestors and practise the six perfections that carry one to the further shore.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '春彼岸',
  },
  {
    id: 'hanamatsuri',
    name: 'Hanamatsuri',
    fixedMonth: 4,
    fixedDay: 8,
    description: "Japan marks the Buddha's birth on 8 April by pouring sweet tea over an image of the infant Buddha in a small shrine decked with flowers.",
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '花祭り',
  },
  {
    id: 'obon',
    name: 'Obon',
    fixedMonth: 8,
    fixedDay: 13,
    description: 'From 13 to 16 August in most of Japan families light fires to welcome their ancestors home, honour them with offerings and chanting, and light fires again to send them off.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: 'お盆',
  },
  {
    id: 'autumn_higan',
    name: 'Autumn Higan',
    fixedMonth: 9,
    fixedDay: 22,
    description: 'In the week of the autumn equinox families visit the graves again, and temples take the balance of day and night as a reminder to leave both extremes for the middle way.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '秋彼岸',
  },
];

/** Chinese name and description by festival id. */
export const festivalChineseTexts: Readonly<Record<string, { name: string; description: string }>> = {
  maitreya_birthday: { name: '弥勒菩萨圣诞', description: '正月初一是农历新年的第一天，也是弥勒菩萨圣诞，寺院礼拜这位当来下生的佛，修行人不妨学他笑口常开、宽容能忍，以欢喜心开始新的一年。' },
  shakyamuni_renunciation: { name: '释迦牟尼佛出家日', description: '二月初八相传是悉达多太子舍下王位与亲眷、夜半逾城出家的日子，这一天宜反观自己的出离心，看看对名利安逸的执着又放下了几分。' },
  parinirvana_day: { name: '释迦牟尼佛涅槃日', description: '二月十五是佛陀在拘尸那罗娑罗双树间入般涅槃的日子，寺院多诵《佛遗教经》，修行人借此观照诸行无常，记住佛陀临终以戒为师、精进不放逸的叮嘱。' },
  guanyin_birthday: { name: '观世音菩萨圣诞', description: '二月十九是汉地相传的观世音菩萨圣诞，许多人诵《普门品》、持念圣号，更要紧的是学菩萨闻声救苦，把慈悲心用在身边需要帮助的人身上。' },
  samantabhadra_birthday: { name: '普贤菩萨圣诞', description: '二月廿一是普贤菩萨圣诞，可读诵《普贤行愿品》，把礼敬诸佛、恒顺众生等十大愿落实到每天的待人做事之中。' },
  manjushri_birthday: { name: '文殊菩萨圣诞', description: '四月初四是文殊菩萨圣诞，可读诵《心经》《金刚经》等般若经典，向大智文殊求的不是世间的聪明，而是看清妄念、不被它牵着走的智慧。' },
  buddha_birthday_mahayana: { name: '佛诞日', description: '四月初八是释迦牟尼佛诞辰，又称浴佛节，寺院以香汤灌沐太子像，浴佛的人也借此洗一洗自己心上的尘垢。' },
  guanyin_enlightenment: { name: '观世音菩萨成道日', description: '六月十九相传是观世音菩萨成道的日子，不妨读一读《楞严经》的耳根圆通章，静坐时听到声音不去追逐，回过头照看能听的这一念，学菩萨“反闻闻自性”的功夫。' },
  ullambana: { name: '盂兰盆节', description: '七月十五是僧众结夏安居圆满的自恣日，信众依《盂兰盆经》目连救母的因缘供养僧众，把功德回向在世和过世的父母，孝亲也要落到平日对父母的照顾上。' },
  ksitigarbha_birthday: { name: '地藏菩萨圣诞', description: '七月三十是地藏菩萨圣诞，人们常诵《地藏菩萨本愿经》为过世的亲人回向，也学地藏“地狱不空，誓不成佛”的大愿，在最苦的地方也不舍弃众生。' },
  guanyin_renunciation: { name: '观世音菩萨出家日', description: '九月十九相传是观世音菩萨出家的日子，在家人不必剃度，也可以在这一天受持八关斋戒，过一日一夜近似出家人的清净生活。' },
  medicine_buddha_birthday: { name: '药师佛圣诞', description: '九月三十是药师琉璃光如来圣诞，许多人诵《药师经》为自己和家人祈求身心安康，而身体真有病痛仍要及时就医，诵经与看病并不相妨。' },
  amitabha_birthday: { name: '阿弥陀佛圣诞', description: '十一月十七原是被视为阿弥陀佛化身的永明延寿禅师的诞辰，后来作为阿弥陀佛圣诞，禅者在这一天也可以一句一句把佛号念清楚，当作收摄散乱心的功夫。' },
  bodhi_day: { name: '释迦牟尼佛成道日', description: '腊月初八是释迦牟尼佛在菩提树下夜睹明星、豁然成道的日子，寺院煮腊八粥供众，不少禅堂的禅七也在这天圆满，正好借此重新发起求悟的心。' },
  shogatsu: { name: '日本正月', description: '日本的新年从除夕寺院敲响的一百零八声除夜钟开始，元旦前后人们再到寺院或神社做新年的第一次参拜，祈愿一年平安。' },
  setsubun: { name: '节分', description: '节分是立春的前一天，日本寺院举行撒豆仪式，用炒熟的豆子驱除灾厄、迎来福气，也不妨借此把自己心里的“鬼”一并赶走。' },
  spring_higan: { name: '春彼岸', description: '春分前后的七天称为春彼岸，日本人在这段时间扫墓、供养先人，寺院举行彼岸会，劝人修习布施、持戒等六度，从生死此岸渡向涅槃彼岸。' },
  hanamatsuri: { name: '花祭', description: '花祭是日本在公历四月八日庆祝的佛诞，人们在繁花装点的小佛堂里安放太子像，舀起甘茶从像顶浇下，以此浴佛。' },
  obon: { name: '日本盂兰盆节', description: '日本的盂兰盆节多在公历八月十三日至十六日，家家点起迎火接祖先回家，供养诵经之后再点送火相送，是一年中追思先人的时节。' },
  autumn_higan: { name: '秋彼岸', description: '秋分前后的七天称为秋彼岸，人们再次扫墓祭祖，寺院的彼岸会借昼夜平分的时节，提醒人离开两边的偏执，回到中道。' },
};

/** Chinese forms of the region words; other words stay as they are. */
export const festivalRegionChineseNames: Readonly<Record<string, string>> = {
  'East Asia': '东亚',
  Global: '世界各地',
  Japan: '日本',
  Korea: '韩国',
  China: '中国',
  Vietnam: '越南',
};
