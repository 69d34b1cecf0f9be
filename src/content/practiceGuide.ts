// The practice guide at "/sati/guide": how the app times, counts and dates the practice, told in
// plain words. Every number here is the app's own rule (the sitting records, the session engine,
// the record editor and the lunar calendar); change the text when a rule changes. The English of
// each text is its row in the practice guide's part of the language table (src/i18n/table.ts).

export interface GuideSection {
  /** The section's element id, also the address of a link to it ("/sati/guide#guide-report"). */
  id: string;
  heading: string;
  paragraphs: readonly string[];
}

export const GUIDE_TITLE = '修习说明';
/** The line under the title on the practice hub's row. */
export const GUIDE_HUB_LINE = '一座怎样算、怎样报坐，打七、打九与斋日';
export const GUIDE_BACK_LABEL = '返回修习';
/** The name of the list of the sections at the top of the guide. */
export const GUIDE_CONTENTS_LABEL = '本页内容';
export const GUIDE_LEAD = '这一页讲本应用怎样计时、算座、排日子。数字只是功夫留下的脚印，用功还在当下这一座。';

/** The id of the section on reporting, where the count form's link leads. */
export const GUIDE_REPORT_SECTION = 'guide-report';

export const guideSections: readonly GuideSection[] = [
  {
    id: 'guide-sitting',
    heading: '一座怎样才算',
    paragraphs: [
      '在计时里开始的一次正式打坐，就是一座。开始前先定好这一座坐多久：日常打坐默认 2 小时，最长 6 小时；打七、打九最长 24 小时；方便坐有半小时、2、4、6、12 小时几档可选，也可以自己填写，不设上限。',
      '坐满定下的时长，这一座才算数。中途点了结束，实坐的时间照样记下，但不算一座。暂停的那段时间不计入实坐时长；继续之后接着计时，坐满了照样算一座。',
      '保存时选“不计坐数”，这一座只记时长、不算座数。方便坐保存时默认就是“不计坐数”；想让它算座，保存前改选“百座”或“千座”。',
      '首页、修习页和上座记录里的座数，只数算了数的座；分钟数则把所有记录的时间都加进去，不论算不算座。',
      '在上座记录里补记一座，或把记录改成别的修习时，按该修习的默认时长来判断：日常打坐满 2 小时、打七满 4 小时、打九满 6 小时才算一座；方便坐满一分钟、没选“不计坐数”就算。',
    ],
  },
  {
    id: 'guide-ritual',
    heading: '仪轨不算时长',
    paragraphs: [
      '正式计时之前，可以先留 0 到 60 分钟做仪轨，比如礼佛、诵一遍《心经》、调身调息。做什么、做多久，依各人所学。',
      '仪轨单独倒数，不计入实坐时长，也不计入座数。打开“仪轨结束响铃”，仪轨完时会响一声铃；随即开始这一座的正式计时。记录上这一座的开始时间，就是仪轨结束的那一刻。',
      '仪轨中途暂停，继续后先把剩下的仪轨走完，再进入正式计时。仪轨没走完就结束，这一座实坐为零，没有可保存的记录。',
    ],
  },
  {
    id: GUIDE_REPORT_SECTION,
    heading: '怎样报坐',
    paragraphs: [
      '报坐，是坐完一座后，报出这一座在自己修学进度里的位置。应用用三个数来报：第几印、本印第几天、阶段总天数，中间用短横连起来。比如“报坐 2-6-41”，就是第二印的第六天，这一阶段的第四十一天。',
      '阶段分“百座”和“千座”：百座的总天数最多到 100，千座最多到 1000。每个阶段分第一到第六印，本印天数不能超过阶段总天数。',
      '保存时，应用会接着上一条报过坐的记录，替你拟好这次的数：换了一天，本印天数和总天数各加一；同一天再坐，报的还是同一个数。应用不会自己换印：换印要在“第几印”里选，选了新的印，本印天数从 1 数起。',
      '百座的总天数满了 100，之后哪天再报坐，应用会提议转入千座（没报过千座的，从 1-1-1 报起）；也可以随时点“百座”或“千座”自己换。',
      '拟好的数只是建议，可以改。日子以这一座开始时手机上的日期为准。提前下座的一座如果也报了坐，下次会接着它往下拟；不想这样，保存时就选“不计坐数”。',
    ],
  },
  {
    id: 'guide-retreat',
    heading: '打七：七天一轮',
    paragraphs: [
      '打七以七天为一轮，按日历往下数：第一到第六天，每座默认 4 小时；第七天默认 6 小时。上座记录里显示今天是这一轮的第几天。',
      '从没打过七，或上一轮的七天已经过完时，保存的第一条打七记录所在的那天，就是新一轮的第一天，不论那一座坐满与否。',
      '一轮按日历往前走，中间哪天没坐也不顺延。',
    ],
  },
  {
    id: 'guide-nine',
    heading: '打九：大月十五',
    paragraphs: [
      '农历大月（有三十日的月份）的十五，是打九的日子，只此一天；闰月是大月的也算，小月（只有二十九日）的十五不算。一年里通常有六七个这样的日子。',
      '首页的“下次大月打九”显示还有几天，按北京时间的日期来数；日历上标出了这些日子，年视图里列出全年的打九日。',
      '选“打九”上座，每座默认 6 小时，一天三座；上座记录里显示当天已坐满几座，最多记到 3 座。应用不限定只在打九日选用它。',
    ],
  },
  {
    id: 'guide-precepts',
    heading: '八关斋戒日',
    paragraphs: [
      '日历在每个农历月标出六天：初八、十四、十五、廿三，加上月底最后两天——大月是廿九、三十，小月是廿八、廿九。日子旁的小图标是那天大致的月相。',
      '八关斋戒是在家人于一日一夜之中受持的八条戒，其中包括过午不食。应用只标出日子；受不受、怎样受，依各人的发心和所学。身体有病、怀孕，或需要按时进食、服药的，不要勉强过午不食。',
    ],
  },
  {
    id: 'guide-streak',
    heading: '连续天数',
    paragraphs: [
      '“连续修习”和“连续上座”数的是：到今天为止，一天接一天都坐了算数的一座，一共几天。一天坐几座只算一天；提前下座的和“不计坐数”的不算。',
      '今天还没坐，只要昨天坐了，天数照样保留；今天过完仍没坐，就断了，从零重新数。',
      '修习页的每张卡片只数这一种修习；上座记录总览里的“连续上座”把各种修习合在一起数。日子以一座开始时手机上的日期为准，跨过午夜的一座算在开始的那天。',
    ],
  },
  {
    id: 'guide-body',
    heading: '照顾身体',
    paragraphs: [
      '久坐之后腿麻、腿酸是常有的事。下座时先慢慢活动手脚，把腿揉开，再起身，不要猛地站起来。',
      '长座要循序渐进。平时坐一两个小时还吃力的，不必一上来就坐满打七、打九的时长，开始前把这一座定得短一些。',
      '坐中或坐后如果胸闷、心慌、头晕，或者麻木、疼痛下座后久久不退、反复出现，要停下来休息，并去看医生，不要硬撑。',
    ],
  },
];

/** Every text of the guide and of its row on the hub, each once. */
export function guideTexts(): string[] {
  return [
    GUIDE_TITLE,
    GUIDE_HUB_LINE,
    GUIDE_BACK_LABEL,
    GUIDE_CONTENTS_LABEL,
    GUIDE_LEAD,
    ...guideSections.flatMap((section) => [section.heading, ...section.paragraphs]),
  ];
}
