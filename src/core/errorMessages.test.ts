/*
 * Checks the two steps from a caught error to the sentence on screen: failureCause sorts the error
 * by class or name, and userMessageFor looks that cause up under what the user was doing. Where a
 * context has no sentence for the cause, its unknown sentence is used. The expected sentences are
 * written out in full, so rewording one in the table means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError, HttpTimeoutError } from '../platform/http';
import { StorageWriteError } from '../store/localKeyStore';
import { UserFacingError, failureCause, userMessageFor, type FailureContext } from './errorMessages';

/**
 * The quota case is recognised by the error's name, the second argument, and not by the message.
 */
const quotaError = () => new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value of 'x' exceeded the quota.", 'QuotaExceededError');
/**
 * Returns the SyntaxError that JSON.parse really throws for a page of HTML, which is the class
 * failureCause tests for.
 */
const notJson = () => {
  try {
    JSON.parse('<!doctype html>');
  } catch (error) {
    return error;
  }
  // Without this, a parse that succeeded would return undefined and the rows would fail with a
  // misleading cause.
  throw new Error('expected a parse failure');
};

describe('failureCause', () => {
  it.each([
    ['a fetch on no network', new TypeError('Failed to fetch'), 'network'],
    ['the time limit', new HttpTimeoutError(15_000), 'timeout'],
    ['a status', new HttpStatusError(502), 'httpStatus'],
    ['an HTML page read as JSON', notJson(), 'notDocument'],
    ['a full browser store', quotaError(), 'storageFull'],
    ['a refused local write', new StorageWriteError('velmora.appearance', quotaError()), 'storageFull'],
    ['anything else', new Error('boom'), 'unknown'],
    ['a thrown text', 'boom', 'unknown'],
  ])('tells %s', (_, error, cause) => {
    expect(failureCause(error)).toBe(cause);
  });
});

describe('userMessageFor', () => {
  // The restore row with a TypeError shows the fallback: its cause is network, restore has no
  // network sentence, so the unknown one is expected. The two restore contexts differ in what they
  // tell about the data, unchanged or partly replaced.
  it.each<[string, unknown, FailureContext, string]>([
    ['no network', new TypeError('Failed to fetch'), 'updateCheck', '检查更新失败：无法连接网络，请检查网络后重试。'],
    ['the time limit', new HttpTimeoutError(15_000), 'updateCheck', '检查更新失败：服务器长时间没有回应，请稍后重试。'],
    ['an HTML page', notJson(), 'updateCheck', '检查更新失败：收到的更新信息无法读取，请稍后重试。'],
    ['a full store', quotaError(), 'restore', '恢复失败：存储空间不足，数据未作更改。'],
    ['a refused local write', new StorageWriteError('velmora.projects', quotaError()), 'restore', '恢复失败：存储空间不足，数据未作更改。'],
    ['a full store not put back', quotaError(), 'restoreNotPutBack', '恢复失败：存储空间不足，部分数据已被替换，未能复原。'],
    ['a status', new HttpStatusError(404), 'download', '下载失败：服务器暂时无法提供安装包，请稍后重试。'],
    ['a cause the context does not know', new TypeError('x is not a function'), 'restore', '恢复失败：发生意外错误，数据未作更改。'],
    ['an unknown failure', new Error('disk I/O error'), 'backupRead', 'The selected file could not be read as a valid backup.'],
    ['a failure without a message', new Error(''), 'backupExport', 'An unexpected error occurred while creating the backup.'],
  ])('gives a sentence of the app for %s', (_, error, context, sentence) => {
    expect(userMessageFor(error, context)).toBe(sentence);
  });

  it('shows the app\'s own sentence as it is, whatever the context', () => {
    // A UserFacingError returns before the table is consulted, so the context has no effect on it.
    expect(userMessageFor(new UserFacingError('更新信息不完整，请稍后重试。'), 'updateCheck')).toBe('更新信息不完整，请稍后重试。');
    expect(userMessageFor(new UserFacingError('上座记录格式不正确。'), 'backupRead')).toBe('上座记录格式不正确。');
  });
});
