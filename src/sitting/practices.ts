// The built-in practices, in the order of cards and options everywhere.

export const BUILT_IN_PRACTICES = ['打坐', '打七', '打九', '方便坐'] as const;
export type BuiltInPractice = (typeof BUILT_IN_PRACTICES)[number];

export const DEFAULT_PRACTICE = '打坐';
/** The seven-day retreat, whose length follows the day of its round. */
export const RETREAT_PRACTICE = '打七';
/** The flexible sitting: any length, and not counted unless asked. */
export const FLEXIBLE_PRACTICE = '方便坐';

/** Planned minutes of each built-in practice. */
export const defaultPracticeMinutes: Readonly<Record<BuiltInPractice, number>> = {
  打坐: 120,
  打七: 240,
  打九: 360,
  方便坐: 30,
};

const practiceIcons: Readonly<Record<BuiltInPractice, string>> = {
  打坐: '🧘',
  打七: '📿',
  打九: '🌕',
  方便坐: '🪷',
};

export const FALLBACK_TARGET_MINUTES = 120;

export function isBuiltInPractice(practice: string): practice is BuiltInPractice {
  return (BUILT_IN_PRACTICES as readonly string[]).includes(practice);
}

export function practiceIcon(practice: string | undefined): string {
  const name = practice ?? DEFAULT_PRACTICE;
  return isBuiltInPractice(name) ? practiceIcons[name] : '🧘';
}

/** The name shown in lists and headings (still to pass through the language lookup). */
export function practiceDisplayName(practice: string | undefined): string {
  const name = practice ?? DEFAULT_PRACTICE;
  return name === DEFAULT_PRACTICE ? '日常打坐' : name;
}
