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
  fixedDay?: number;
  /** one English sentence */
  description: string;
  tradition: 'Mahayana';
  /** one or more region words joined by ", " */
  region: string;
  alsoKnownAs?: string;
}

export const mahayanaFestivals: readonly Festival[] = [
  {
    id: 'maitreya_birthday',
    name: "Maitreya Buddha's Birthday",
    chineseLunarMonth: 1,
    chineseLunarDay: 1,
    description: 'Opens the lunar new year by honouring Maitreya, the bodhisattva who is to be the next Buddha.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'shakyamuni_renunciation',
    name: "Shakyamuni's Renunciation Day",
    chineseLunarMonth: 2,
    chineseLunarDay: 8,
    description: 'Recalls the night Prince Siddhartha left his palace and family to seek a way beyond suffering.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'parinirvana_day',
    name: 'Parinirvāṇa Day',
    chineseLunarMonth: 2,
    chineseLunarDay: 15,
    description: "Reflects on the Buddha's final passing at Kuśinagara and on the impermanence of all things.",
    tradition: 'Mahayana',
    region: 'Global',
  },
  {
    id: 'guanyin_birthday',
    name: 'Guanyin Birthday',
    chineseLunarMonth: 2,
    chineseLunarDay: 19,
    description: 'Celebrates the birth of Guanyin, the bodhisattva who listens to the cries of all who suffer.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'samantabhadra_birthday',
    name: 'Samantabhadra Birthday',
    chineseLunarMonth: 2,
    chineseLunarDay: 21,
    description: 'Honours Samantabhadra, the bodhisattva whose ten great vows turn wisdom into daily practice.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'manjushri_birthday',
    name: 'Mañjuśrī Birthday',
    chineseLunarMonth: 4,
    chineseLunarDay: 4,
    description: 'Honours Mañjuśrī, the bodhisattva of wisdom, whose sword cuts through delusion.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'buddha_birthday_mahayana',
    name: "Buddha's Birthday",
    chineseLunarMonth: 4,
    chineseLunarDay: 8,
    description: 'Marks the birth of Shakyamuni Buddha, when temples bathe a small image of the newborn Buddha.',
    tradition: 'Mahayana',
    region: 'East Asia',
    alsoKnownAs: 'Hanamatsuri / 佛誕',
  },
  {
    id: 'guanyin_enlightenment',
    name: 'Guanyin Enlightenment',
    chineseLunarMonth: 6,
    chineseLunarDay: 19,
    description: 'Commemorates the day Guanyin attained awakening.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'ullambana',
    name: 'Ullambana',
    chineseLunarMonth: 7,
    chineseLunarDay: 15,
    description: 'Offerings made to the monastic community on this day are dedicated to parents and ancestors, living and departed.',
    tradition: 'Mahayana',
    region: 'China, Vietnam, Japan',
    alsoKnownAs: 'Yu Lan Pen / Obon',
  },
  {
    id: 'ksitigarbha_birthday',
    name: 'Kṣitigarbha Birthday',
    chineseLunarMonth: 7,
    chineseLunarDay: 30,
    description: 'Honours Kṣitigarbha, who vowed not to rest until the hell realms stand empty.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'guanyin_renunciation',
    name: 'Guanyin Renunciation Day',
    chineseLunarMonth: 9,
    chineseLunarDay: 19,
    description: 'Remembers the day Guanyin left the household life to follow the path.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'medicine_buddha_birthday',
    name: 'Medicine Buddha Birthday',
    chineseLunarMonth: 9,
    chineseLunarDay: 30,
    description: 'Honours the Medicine Buddha of Lapis Lazuli Light, whose vows heal the sicknesses of body and mind.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'amitabha_birthday',
    name: 'Amitābha Birthday',
    chineseLunarMonth: 11,
    chineseLunarDay: 17,
    description: 'Honours Amitābha, the Buddha of Boundless Light, who welcomes all who call his name to the Pure Land.',
    tradition: 'Mahayana',
    region: 'East Asia',
  },
  {
    id: 'bodhi_day',
    name: 'Bodhi Day',
    chineseLunarMonth: 12,
    chineseLunarDay: 8,
    description: "Commemorates the Buddha's awakening beneath the Bodhi tree at dawn.",
    tradition: 'Mahayana',
    region: 'Japan, China, Korea',
    alsoKnownAs: 'Rohatsu / 臘八節',
  },
];

export const japaneseFestivals: readonly Festival[] = [
  {
    id: 'shogatsu',
    name: 'Shōgatsu',
    fixedMonth: 1,
    fixedDay: 1,
    description: 'The Japanese New Year, when many families make their first temple visit of the year.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '正月',
  },
  {
    id: 'setsubun',
    name: 'Setsubun',
    fixedMonth: 2,
    fixedDay: 3,
    description: 'The eve of spring, when temples scatter roasted beans to drive out misfortune.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '節分',
  },
  {
    id: 'spring_higan',
    name: 'Spring Higan',
    fixedMonth: 3,
    fixedDay: 20,
    description: 'The week of the spring equinox, a time to tend family graves and turn towards the further shore.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '春彼岸',
  },
  {
    id: 'hanamatsuri',
    name: 'Hanamatsuri',
    fixedMonth: 4,
    fixedDay: 8,
    description: "The flower festival of the Buddha's birth, when sweet tea is poured over a flower-decked image of the infant Buddha.",
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '花祭り',
  },
  {
    id: 'obon',
    name: 'Obon',
    fixedMonth: 8,
    fixedDay: 13,
    description: 'The summer days on which families welcome home and honour the spirits of their ancestors.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: 'お盆',
  },
  {
    id: 'autumn_higan',
    name: 'Autumn Higan',
    fixedMonth: 9,
    fixedDay: 22,
    description: 'The week of the autumn equinox, given to visiting family graves and practising the perfections.',
    tradition: 'Mahayana',
    region: 'Japan',
    alsoKnownAs: '秋彼岸',
  },
];

/** Chinese name and description by festival id. */
export const festivalChineseTexts: Readonly<Record<string, { name: string; description: string }>> = {
  maitreya_birthday: { name: '弥勒菩萨圣诞', description: '纪念弥勒菩萨诞辰。' },
  shakyamuni_renunciation: { name: '释迦牟尼佛出家日', description: '纪念悉达多太子离宫出家。' },
  parinirvana_day: { name: '释迦牟尼佛涅槃日', description: '纪念佛陀入般涅槃。' },
  guanyin_birthday: { name: '观世音菩萨圣诞', description: '纪念观世音菩萨诞辰。' },
  samantabhadra_birthday: { name: '普贤菩萨圣诞', description: '纪念普贤菩萨诞辰。' },
  manjushri_birthday: { name: '文殊菩萨圣诞', description: '纪念文殊菩萨诞辰。' },
  buddha_birthday_mahayana: { name: '佛诞日', description: '纪念释迦牟尼佛诞生，又称浴佛节。' },
  guanyin_enlightenment: { name: '观世音菩萨成道日', description: '纪念观世音菩萨成道。' },
  ullambana: { name: '盂兰盆节', description: '佛教供僧、报恩的节日。' },
  ksitigarbha_birthday: { name: '地藏菩萨圣诞', description: '纪念地藏菩萨诞辰。' },
  guanyin_renunciation: { name: '观世音菩萨出家日', description: '纪念观世音菩萨出家。' },
  medicine_buddha_birthday: { name: '药师佛圣诞', description: '纪念药师琉璃光如来诞辰。' },
  amitabha_birthday: { name: '阿弥陀佛圣诞', description: '纪念阿弥陀佛诞辰。' },
  bodhi_day: { name: '释迦牟尼佛成道日', description: '纪念佛陀于菩提树下成道。' },
  shogatsu: { name: '日本正月', description: '日本新年。' },
  setsubun: { name: '节分', description: '日本迎春的传统节日。' },
  spring_higan: { name: '春彼岸', description: '日本春分时节的彼岸会。' },
  hanamatsuri: { name: '花祭', description: '日本纪念佛陀诞生的节日。' },
  obon: { name: '日本盂兰盆节', description: '日本夏季追思先人的节日。' },
  autumn_higan: { name: '秋彼岸', description: '日本秋分时节的彼岸会。' },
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
