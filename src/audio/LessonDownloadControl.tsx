// The download control of one lesson, on its library card and in the player panel: 下载 with
// network consent, the running percentage with its cancel, 已下载 with its removal, and the failure.
import { useCallback, useSyncExternalStore } from 'react';
import { uiSentence, uiText } from '../i18n/uiLanguage';
import type { Lesson } from './catalog';
import { cancelDownload, downloadLesson, DownloadMessages, downloadState, removeDownload, subscribeDownloads, type DownloadState } from './lessonDownloads';

/** The state of a lesson's copy; redraws when it changes. */
export function useDownloadState(lesson: Pick<Lesson, 'id' | 'url'>): DownloadState {
  const { id, url } = lesson;
  const read = useCallback(() => downloadState({ id, url }), [id, url]);
  return useSyncExternalStore(subscribeDownloads, read, read);
}

interface ControlProps {
  lesson: Pick<Lesson, 'id' | 'url'>;
  /** Network consent: without it nothing new is fetched, and only a copy already there is offered. */
  consent: boolean;
  /** The id of the element naming the lesson, so that each control says which lesson it is for. */
  describedBy: string;
}

export function LessonDownloadControl({ lesson, consent, describedBy }: ControlProps) {
  const state = useDownloadState(lesson);
  const button = (text: string, onClick: () => void) => (
    <button type="button" className="download-button" aria-describedby={describedBy} onClick={onClick}>
      {uiText(text)}
    </button>
  );
  const download = () => void downloadLesson(lesson);
  switch (state.kind) {
    case 'downloading':
      return (
        <div className="lesson-download">
          <span className="download-progress">{uiSentence('下载中 {percent}%', { percent: String(state.percent) })}</span>
          {button('取消下载', () => cancelDownload(lesson.id))}
        </div>
      );
    case 'downloaded':
      return (
        <div className="lesson-download">
          <span className="download-done">{uiText('已下载')}</span>
          {button('删除下载', () => void removeDownload(lesson.id))}
        </div>
      );
    case 'failed':
      return (
        <div className="lesson-download">
          <span className="download-failed" role="alert">
            {uiText(DownloadMessages.failed)}
          </span>
          {consent && button('下载', download)}
        </div>
      );
    case 'none':
      return consent ? <div className="lesson-download">{button('下载', download)}</div> : null;
  }
}
