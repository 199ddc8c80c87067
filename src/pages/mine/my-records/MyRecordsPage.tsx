// "/mine/records": the learner's answer records of one subject, practice and papers side by side;
// it closes with true once a record was continued or finished, so its opener reloads its counters.
import { useRef } from 'react';
import type { RoutePagePropsOf } from '../../../router/router-item';
import type { RU } from '../../../router/ru';
import { RecordPage, useRecordPageState } from '../record-list';
import { RecordsSection } from './RecordsSection';

const titles = ['做题记录', '试卷记录'];

export default function MyRecordsPage({ data }: RoutePagePropsOf<typeof RU.myRecords>) {
  const state = useRecordPageState(data, titles.length);
  const changed = useRef(false);
  const backChange = () => {
    changed.current = true;
  };
  return (
    <RecordPage state={state} titles={titles} titleWidth={479} pageBackHook={() => changed.current}>
      <RecordsSection practice subjects={state.subjects} onRecordChanged={backChange} />
      <RecordsSection practice={false} subjects={state.subjects} onRecordChanged={backChange} />
    </RecordPage>
  );
}
