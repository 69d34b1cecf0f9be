// Names and dignity tables of the almanac, in index order.

const waxingTithiNames = [
  'Prathama',
  'Dwitiya',
  'Tritiya',
  'Chaturthi',
  'Panchami',
  'Shashthi',
  'Saptami',
  'Ashtami',
  'Navami',
  'Dashami',
  'Ekadashi',
  'Dwadashi',
  'Trayodashi',
  'Chaturdashi',
] as const;

/** The thirty lunar days: fourteen waxing days, the full moon, fourteen waning days, the new moon. */
export const tithiNames: readonly string[] = [...waxingTithiNames, 'Purnima', ...waxingTithiNames, 'Amavasya'];

/**
 * The tuple is kept literal so that Paksha is the union of these two names. Index 0 is the waxing
 * half, matching tithiNames 0 to 14, and index 1 the waning half, 15 to 29.
 */
export const pakshaNames = ['Shukla', 'Krishna'] as const;
export type Paksha = (typeof pakshaNames)[number];

export const masaNames: readonly string[] = [
  'Chaitra',
  'Vaishakha',
  'Jyeshtha',
  'Ashadha',
  'Shravana',
  'Bhadrapada',
  'Ashwina',
  'Kartika',
  'Margashirsha',
  'Pausha',
  'Magha',
  'Phalguna',
];

/**
 * Twenty-seven equal parts of the zodiac, 13°20' each. Jyeshtha, Shravana and Magha are also month
 * names, so a name alone doesn't tell which table it came from.
 */
export const nakshatraNames: readonly string[] = [
  'Ashwini',
  'Bharani',
  'Krittika',
  'Rohini',
  'Mrigashira',
  'Ardra',
  'Punarvasu',
  'Pushya',
  'Ashlesha',
  'Magha',
  'Purva Phalguni',
  'Uttara Phalguni',
  'Hasta',
  'Chitra',
  'Swati',
  'Vishakha',
  'Anuradha',
  'Jyeshtha',
  'Mula',
  'Purva Ashadha',
  'Uttara Ashadha',
  'Shravana',
  'Dhanishta',
  'Shatabhisha',
  'Purva Bhadrapada',
  'Uttara Bhadrapada',
  'Revati',
];

/**
 * Also twenty-seven entries, but unrelated to the nakshatra at the same index. "Shukla" here is a
 * yoga, not the paksha.
 */
export const yogaNames: readonly string[] = [
  'Vishkambha',
  'Priti',
  'Ayushman',
  'Saubhagya',
  'Shobhana',
  'Atiganda',
  'Sukarman',
  'Dhriti',
  'Shula',
  'Ganda',
  'Vriddhi',
  'Dhruva',
  'Vyaghata',
  'Harshana',
  'Vajra',
  'Siddhi',
  'Vyatipata',
  'Variyana',
  'Parigha',
  'Shiva',
  'Siddha',
  'Sadhya',
  'Shubha',
  'Shukla',
  'Brahma',
  'Indra',
  'Vaidhriti',
];

/**
 * A lunar month has 60 half-tithis: these seven names run through eight times, filling 56, and the
 * four fixed ones take the rest.
 */
export const repeatingKaranaNames: readonly string[] = ['Bava', 'Balava', 'Kaulava', 'Taitila', 'Gara', 'Vanija', 'Vishti'];

/**
 * In this order they cover the half-tithis 57, 58, 59 and then 0, so the last name belongs to the
 * start of the month.
 */
export const fixedKaranaNames: readonly string[] = ['Shakuni', 'Chatushpada', 'Naga', 'Kimstughna'];

/**
 * The numbers in the dignity tables below are indexes into this list, so reordering it would
 * change their meaning.
 */
export const rashiNames: readonly string[] = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
];

/** Bodies that carry dignities; the outer planets have none and are always "neutral". */
export type DignityBody = 'Sun' | 'Moon' | 'Mars' | 'Mercury' | 'Jupiter' | 'Venus' | 'Saturn' | 'Rahu' | 'Ketu';

/** Sign index (0 = Aries) of each body's exaltation. */
export const planetExaltation: Readonly<Record<DignityBody, number>> = {
  Sun: 0,
  Moon: 1,
  Mars: 9,
  Mercury: 5,
  Jupiter: 3,
  Venus: 11,
  Saturn: 6,
  Rahu: 1,
  Ketu: 7,
};

/**
 * Each value lies six signs from the exaltation, modulo 12: Mars is 9 there and (9 + 6) % 12 = 3
 * here. Change the two tables together.
 */
export const planetDebilitation: Readonly<Record<DignityBody, number>> = {
  Sun: 6,
  Moon: 7,
  Mars: 3,
  Mercury: 11,
  Jupiter: 9,
  Venus: 5,
  Saturn: 0,
  Rahu: 7,
  Ketu: 1,
};

/**
 * Each of the twelve signs has exactly one owner. Mercury's 5 is also its exaltation, so the order
 * in which a caller tests the tables matters. Rahu and Ketu have empty lists, so a membership test
 * on them is simply false.
 */
export const planetOwnSigns: Readonly<Record<DignityBody, readonly number[]>> = {
  Sun: [4],
  Moon: [3],
  Mars: [0, 7],
  Mercury: [2, 5],
  Jupiter: [8, 11],
  Venus: [1, 6],
  Saturn: [9, 10],
  Rahu: [],
  Ketu: [],
};
