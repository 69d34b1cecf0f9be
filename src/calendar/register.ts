// The calendar feature's attachments to the shell: the daily-question sync at start-up. Its code
// loads only when the task runs, and without the built-in question list, so the first screen does
// not wait for them.
import { addStartupTask } from '../core/startup';

const QUESTION_SYNC_ORDER = 30;

addStartupTask('daily-question-sync', QUESTION_SYNC_ORDER, async () => {
  const { startQuestionSync } = await import('./questionCatalog');
  startQuestionSync();
});
