// What a screen reader hears of the sitting clock. The text changes at most once a minute, so a
// polite live region announces the time left without reading out every second.

export function clockAnnouncement(secondsLeft: number, inRitual: boolean, paused: boolean): string {
  const minutes = Math.max(0, Math.ceil(secondsLeft / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const left = hours > 0 ? `${hours} 小时${rest > 0 ? ` ${rest} 分钟` : ''}` : `${rest} 分钟`;
  return `${paused ? '已暂停，' : ''}${inRitual ? '仪轨' : ''}剩余 ${left}`;
}
