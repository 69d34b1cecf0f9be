// What the user reads when something fails. An error made by the app with a sentence of its own
// (UserFacingError) is shown as it is; any other error (the browser's, a plugin's, the network's)
// is told by its cause in the one table below, and its own text belongs in the log only.
import { HttpStatusError, HttpTimeoutError } from '../platform/http';
import { StorageWriteError } from '../store/localKeyStore';

/** A failure whose message is already a sentence of the app, shown to the user unchanged. */
export class UserFacingError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UserFacingError';
  }
}

export type FailureCause = 'network' | 'timeout' | 'httpStatus' | 'notDocument' | 'storageFull' | 'unknown';

/** What the user was doing when the failure came. */
export type FailureContext = 'updateCheck' | 'download' | 'backupExport' | 'backupRead' | 'restore' | 'restoreNotPutBack';

type ContextSentences = Partial<Record<FailureCause, string>> & { unknown: string };

const sentences = {
  updateCheck: {
    network: '检查更新失败：无法连接网络，请检查网络后重试。',
    timeout: '检查更新失败：服务器长时间没有回应，请稍后重试。',
    notDocument: '检查更新失败：收到的更新信息无法读取，请稍后重试。',
    unknown: '检查更新失败，请稍后重试。',
  },
  download: {
    network: '下载失败：无法连接网络，请检查网络后重试。',
    httpStatus: '下载失败：服务器暂时无法提供安装包，请稍后重试。',
    unknown: '下载失败，请稍后重试。',
  },
  backupExport: {
    storageFull: '存储空间不足，备份未能保存。',
    unknown: 'An unexpected error occurred while creating the backup.',
  },
  backupRead: {
    unknown: 'The selected file could not be read as a valid backup.',
  },
  restore: {
    storageFull: '恢复失败：存储空间不足，数据未作更改。',
    unknown: '恢复失败：发生意外错误，数据未作更改。',
  },
  // The putting back failed too: part of the backup is in the stores, and the user must know.
  restoreNotPutBack: {
    storageFull: '恢复失败：存储空间不足，部分数据已被替换，未能复原。',
    unknown: '恢复失败：发生意外错误，部分数据已被替换，未能复原。',
  },
} as const satisfies Record<FailureContext, ContextSentences>;

function isQuotaError(error: unknown): boolean {
  // Chromium and WebKit name it QuotaExceededError, older Firefox NS_ERROR_DOM_QUOTA_REACHED.
  return error instanceof Error && (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

/** The cause of a failure as far as the app can tell it; a fetch that fails on the network rejects with a TypeError. */
export function failureCause(error: unknown): FailureCause {
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpStatusError) return 'httpStatus';
  if (error instanceof StorageWriteError || isQuotaError(error)) return 'storageFull';
  if (error instanceof SyntaxError) return 'notDocument';
  if (error instanceof TypeError) return 'network';
  return 'unknown';
}

/** The sentence the user reads for `error` met while doing `context`. */
export function userMessageFor(error: unknown, context: FailureContext): string {
  if (error instanceof UserFacingError) return error.message;
  const known: ContextSentences = sentences[context];
  return known[failureCause(error)] ?? known.unknown;
}
