// Papers on the stand-in until the paper detail page opens them: the exam report of a handed-in
// record. `?token=` logs the seed learner in; `&record=` names the paper record, `&auto=1` says it
// was handed in when the time ran out, `&inline=` and `&category=` set the report's parameters.
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { HalvoSharedPreferences } from '../../common/preferences';
import { AppBar } from '../../common/components/app-bar';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { StaticStore } from '../../common/static-store';
import type { CurrentCategory } from '../../model/current-category';
import { RU } from '../../router/ru';
import { GalleryApp } from '../kit/GalleryApp';

const query = new URLSearchParams(location.search);

const subject: CurrentCategory = {
  categoryId: 8301,
  categoryName: '建设工程经济',
  examId: '83',
  examName: '一级建造师',
  industryId: '8',
  industryName: '建筑工程',
  sold: true,
};

async function setUp(): Promise<void> {
  StaticStore.sp = await HalvoSharedPreferences.open();
  const token = query.get('token');
  if (token) {
    StaticStore.setToken(token);
    StaticStore.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
  }
  StaticStore.appState.currentCategory = subject;
}

function Home() {
  const page = useHalvoState();
  const openReport = () => {
    const category = query.get('category');
    void page.navigateTo(RU.paperResult, {
      params: {
        id: query.get('record') ?? '',
        inline: Number(query.get('inline') ?? 1),
        autoSubmit: query.get('auto') === '1',
        ...(category !== '' && { categoryId: Number(category ?? subject.categoryId) }),
      },
    });
  };
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div>
            <AppBar title="试卷" />
            <Button block color="primary" onClick={openReport}>
              打开考试报告
            </Button>
          </div>
        )}
      />
    </RouterPage>
  );
}

export default function PapersGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUp().then(() => setReady(true)), []);
  if (!ready) return null;
  return <GalleryApp page={() => <Home />} />;
}
