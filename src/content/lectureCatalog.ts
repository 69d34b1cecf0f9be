// The built-in lecture catalogue: our own course titles, lesson titles and
// descriptions. The addresses are built from the build-time host names, so the catalogue always
// names the content server and the legacy recording store of this build.
// The course titles here are also the table `builtInCourseIds` (title → id) of catalog.ts.
import { CONTENT_ORIGIN, LEGACY_MEDIA_HOST } from '../core/buildSettings';

const media = (file: string) => `${CONTENT_ORIGIN}/app/content/media/${file}`;
/**
 * Unlike `media`, this starts from a bare host name and adds the scheme itself, and its argument
 * includes the course's folder, as in xinjing/xinjing-01-20240302.mp3. The xinjing lessons use it;
 * the other courses take their recordings from `media`. Moving a recording between the two stores
 * means changing the helper and dropping or adding the folder, while the file name keeps its
 * lesson id and date.
 */
const legacy = (path: string) => `https://${LEGACY_MEDIA_HOST}/courses/${path}`;

/**
 * Both picture addresses are derived from the id: "huatou" gives huatou-cover.webp and
 * huatou-icon.webp. Changing an id therefore reaches further than this call: the pictures on the
 * server, the copies under public/velmora that the test looks for, and the id, courseId and
 * address of each lesson in the course must change with it.
 */
function course(id: string, title: string, description: string) {
  return { id, title, description, cover: media(`${id}-cover.webp`), icon: media(`${id}-icon.webp`) };
}

/** A lesson; `publishedAt` empty means the date is read from the address (…-YYYYMMDD.mp3). */
function lesson(
  id: string,
  courseId: string,
  title: string,
  url: string,
  publishedAt: string,
  description: string,
  hidden = false,
) {
  // The arguments are matched by position and the first six are all strings, so two swapped ones
  // still compile; note that `publishedAt` comes before `description`. `courseId` is not worked
  // out from the lesson id and must repeat the id of a course in the catalogue. An empty
  // `publishedAt` is stored as it is, leaving the date to be taken from the address by whoever
  // reads the entry.
  return { id, courseId, title, url, description, hidden, publishedAt };
}

/**
 * The order of a course's lessons matters: the third one must have an id ending in -03, a title
 * starting with 第三讲 and an address containing the same id, so inserting a lesson in the middle
 * means renumbering those after it. A given date must equal the one in the address; zhongyou-05
 * leaves it empty, so 20261003 in its address supplies 2026-10-03. The last argument of yihai-05
 * hides it, yet it stays in the list and holds its number. `as const` keeps the type of
 * `schemaVersion` at the literal 1 instead of any number.
 */
export const builtInCatalog = {
  schemaVersion: 1 as const,
  version: '1798329600000-000001',
  updatedAt: '2026-12-27T00:00:00Z',
  courses: [
    course(
      'zhongyou',
      '中有法要',
      '本课讲的是藏传佛教的教法。中有（也称中阴）原指命终之后、投生之前的阶段；藏传的传承，尤其宁玛派，把它扩展为六种中有来修持。本课依这一体系讲临终与死后的次第，并与禅门平日的用功对照。',
    ),
    course(
      'luelun',
      '道次第略论',
      '本课讲的是藏传佛教的教法。菩提道次第由阿底峡尊者的《菩提道灯论》开端，经宗喀巴大师集成，是格鲁派修学的纲要。本课选讲依止善知识、暇满人身、念死无常、皈依业果与发菩提心五个要点，可为禅者打好发心与正见的基础。',
    ),
    course(
      'xinjing',
      '心经讲记',
      '逐段讲解玄奘大师所译的《般若波罗蜜多心经》，从经题、观自在菩萨、色空不二，到无智亦无得与经末的咒。《心经》是汉传佛教最常诵的经典之一，本课着重经文怎样落到坐中的观照。早年共修的录音。',
    ),
    course(
      'yihai',
      '华严义海 · 十玄门浅说',
      '华严宗是汉传佛教的宗派。十玄门由智俨大师初立、法藏大师重订，从十个方面说明法界缘起中事与事圆融无碍的道理。本课先讲四法界作为基础，再选讲其中几门，并谈华严与禅门相通的地方。',
    ),
    course(
      'huatou',
      '参话头入门',
      '汉传禅宗的看话禅。从调身、调息讲起，到提起话头、生起疑情，再到妄念昏沉的对治、动中用功与请益，一步一步讲参话头的方法。适合已有打坐基础、想学参话头的同修。',
    ),
  ],
  lessons: [
    lesson(
      'zhongyou-01',
      'zhongyou',
      '第一讲 何谓中有',
      media('zhongyou-01-20260905.mp3'),
      '2026-09-05',
      '命终之后、投生之前的过渡阶段，经论称为中有，也译作中阴。本讲说明这一名相的来历，以及为何禅者在平日就要了解它。',
    ),
    lesson(
      'zhongyou-02',
      'zhongyou',
      '第二讲 六种中有',
      media('zhongyou-02-20260912.mp3'),
      '2026-09-12',
      '生处、梦境、禅定、临终、法性、投生六种中有的次第，以及平日怎样为每一种预作准备。',
    ),
    lesson(
      'zhongyou-03',
      'zhongyou',
      '第三讲 临终的次第',
      media('zhongyou-03-20260919.mp3'),
      '2026-09-19',
      '四大次第收摄时身心的变化；陪伴临终亲友时，在不妨碍医护的前提下如何安住、如何助念。',
    ),
    lesson(
      'zhongyou-04',
      'zhongyou',
      '第四讲 法性中有的光明',
      media('zhongyou-04-20260926.mp3'),
      '2026-09-26',
      '法性中有的光明与种种显现，认得是自心所现与认不得而生怖畏的差别；再与禅宗“识得本来面目”的提法对照，也说明两者不可简单等同。',
    ),
    lesson(
      'zhongyou-05',
      'zhongyou',
      '第五讲 平日修持与临终提起',
      media('zhongyou-05-20261003.mp3'),
      '',
      '临终的功夫靠平日养成：每天一炷香的修持，睡前醒来时的提起，一句佛号或一个方法练到纯熟，到了身心衰弱的时候仍提得起来。也谈预先与家人商量临终时希望的照护与助念。',
    ),
    lesson(
      'luelun-01',
      'luelun',
      '第一讲 依止善知识',
      media('luelun-01-20260606.mp3'),
      '2026-06-06',
      '为什么修道须先亲近善知识；如何观察师长的功德，又如何在依止中守护自己的正见。',
    ),
    lesson(
      'luelun-02',
      'luelun',
      '第二讲 暇满人身难得',
      media('luelun-02-20260613.mp3'),
      '2026-06-13',
      '八有暇、十圆满的内容，以及由思惟人身难得而生起精进心的方法。',
    ),
    lesson(
      'luelun-03',
      'luelun',
      '第三讲 念死无常',
      media('luelun-03-20260620.mp3'),
      '2026-06-20',
      '死期决定、何时死不定、死时唯法有益——三根本九因相的思惟次第。',
    ),
    lesson(
      'luelun-04',
      'luelun',
      '第四讲 皈依与业果',
      media('luelun-04-20260627.mp3'),
      '2026-06-27',
      '皈依的因、境与学处；业决定、业增长、未造不遇、已造不失四个要点。',
    ),
    lesson(
      'luelun-05',
      'luelun',
      '第五讲 发菩提心',
      media('luelun-05-20260704.mp3'),
      '2026-07-04',
      '七重因果与自他相换两种发心的修法，以及在日常事务中如何保持这一念。',
    ),
    lesson(
      'xinjing-01',
      'xinjing',
      '第一讲 经题与译者',
      legacy('xinjing/xinjing-01-20240302.mp3'),
      '2024-03-02',
      '“般若波罗蜜多心经”八字的含义，玄奘译本与其他译本的异同。',
    ),
    lesson(
      'xinjing-02',
      'xinjing',
      '第二讲 观自在菩萨',
      legacy('xinjing/xinjing-02-20240309.mp3'),
      '2024-03-09',
      '“观自在”与“观世音”两种译名；行深般若时照见五蕴皆空的功夫从何处下手。',
    ),
    lesson(
      'xinjing-03',
      'xinjing',
      '第三讲 色即是空',
      legacy('xinjing/xinjing-03-20240316.mp3'),
      '2024-03-16',
      '色不异空、空不异色：不落断灭，也不执实有，坐中如何体会。',
    ),
    lesson(
      'xinjing-04',
      'xinjing',
      '第四讲 无智亦无得',
      legacy('xinjing/xinjing-04-20240323.mp3'),
      '',
      '“是故空中无色……无无明，亦无无明尽……无苦集灭道，无智亦无得”：空中没有十二因缘的流转与还灭，没有四谛，也没有能得的智、所得的果。这不是不修，而是修而不执着；以无所得故，心无挂碍。',
    ),
    lesson(
      'xinjing-05',
      'xinjing',
      '第五讲 咒与回向',
      legacy('xinjing/xinjing-05-20240330.mp3'),
      '2024-03-30',
      '经中说般若“是大神咒，是大明咒，是无上咒，是无等等咒”，咒所指的正是般若本身；古来译经时咒语不作意译的道理；诵完《心经》后如何回向。',
    ),
    lesson(
      'yihai-01',
      'yihai',
      '第一讲 法界缘起',
      media('yihai-01-20261107.mp3'),
      '2026-11-07',
      '华严宗以法界缘起说明万法相即相入；本讲先讲四法界，作为十玄门的基础。',
    ),
    lesson(
      'yihai-02',
      'yihai',
      '第二讲 同时具足相应门',
      media('yihai-02-20261114.mp3'),
      '2026-11-14',
      '十玄门的总门：一切法同时具足、同时相应，没有先后始终；以大海一滴具足百川之味为喻。',
    ),
    lesson(
      'yihai-03',
      'yihai',
      '第三讲 一多相容不同门',
      media('yihai-03-20261121.mp3'),
      '2026-11-21',
      '一中有多、多中有一，而一与多各住自位；以室中千灯为喻。',
    ),
    lesson(
      'yihai-04',
      'yihai',
      '第四讲 因陀罗网境界门',
      media('yihai-04-20261126.mp3'),
      '2026-11-26',
      '帝网明珠重重互映，无尽无尽；结合坐中观照，体会事事无碍的道理。',
    ),
    lesson(
      'yihai-05',
      'yihai',
      '第五讲 托事显法生解门',
      media('yihai-05-20261205.mp3'),
      '2026-12-05',
      '随举一事一物，便显示无尽的法界，使人由事生解；并谈僧肇“触事而真”一语与这一门的相通处。',
      true,
    ),
    lesson(
      'huatou-01',
      'huatou',
      '第一讲 话头从哪里来',
      media('huatou-01-20261209.mp3'),
      '2026-12-09',
      '宋代大慧宗杲禅师提倡看话禅，教人在一则公案里只看一句，如赵州的“无”字。话头与公案、与念头有什么不同。',
    ),
    lesson(
      'huatou-02',
      'huatou',
      '第二讲 先把身心安顿好',
      media('huatou-02-20261212.mp3'),
      '2026-12-12',
      '调身、调息、调心：坐正而不僵，呼吸自然不憋气，心散时先数息。下座时先揉腿，腿麻未退不要急着站起。',
    ),
    lesson(
      'huatou-03',
      'huatou',
      '第三讲 提起一句话头',
      media('huatou-03-20261216.mp3'),
      '2026-12-16',
      '选定一句，如“念佛的是谁”，一门深入，不常更换。话头是问，不是念：不出声，不在字面上打转，绵绵密密地问下去。',
    ),
    lesson(
      'huatou-04',
      'huatou',
      '第四讲 疑情与用力',
      media('huatou-04-20261219.mp3'),
      '2026-12-19',
      '疑情是真想知道的那份心，不是推理，也不是硬造的紧张。用力过猛、头胀胸闷时如何放松；不适持续，或有头痛、心悸、失眠，先停下话头，去看医生。',
    ),
    lesson(
      'huatou-05',
      'huatou',
      '第五讲 妄念、昏沉与散乱',
      media('huatou-05-20261223.mp3'),
      '2026-12-23',
      '妄念来了不跟也不斗，发觉就回到话头；昏沉时睁眼挺身，或起来经行；散乱时把话头放慢。一炷香里常见的几种起伏。',
    ),
    lesson(
      'huatou-06',
      'huatou',
      '第六讲 动中用功与请益',
      media('huatou-06-20261226.mp3'),
      '2026-12-26',
      '行住坐卧都可轻轻提起话头，开车、过马路时则专心眼前。怎样向有经验的老师请益：如实说出自己的情况，请人勘验，不自己印证自己，也不把别人的话当作现成的答案。',
    ),
  ],
};
