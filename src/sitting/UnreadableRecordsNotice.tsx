// The line the records screen and the home screen's records card show while a stored records
// value could not be read, with the export of that value exactly as it was stored.
import { offerDownload } from '../core/download';
import { uiText } from '../i18n/uiLanguage';
import type { UnreadableRecords } from './records';
import './unreadableRecords.css';

const SET_ASIDE_LINE = '有记录无法读取，已另存，未被覆盖。';
const NOT_SET_ASIDE_LINE = '有记录无法读取，未被覆盖；存储空间不足，无法另存，新的记录暂不能保存。';

function exportFileName(): string {
  return `velmora-unreadable-records-${new Date().toISOString().slice(0, 10)}.txt`;
}

export function UnreadableRecordsNotice({ unreadable }: { unreadable: UnreadableRecords | null }) {
  if (!unreadable) return null;
  return (
    <div className="records-unreadable">
      <p>{uiText(unreadable.setAside ? SET_ASIDE_LINE : NOT_SET_ASIDE_LINE)}</p>
      <button type="button" onClick={() => offerDownload(unreadable.exportText, exportFileName(), 'text/plain')}>
        {uiText('导出原始数据')}
      </button>
    </div>
  );
}
