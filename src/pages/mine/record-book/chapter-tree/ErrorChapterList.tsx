// The learner's wrong or collected questions of a subject by chapter: an expandable tree with each
// chapter's count. A chapter's name opens or closes it (a leaf's opens its questions), its count
// opens all its questions on the single-collection page, and a swipe deletes the chapter's records.
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { useLayoutEffect, useRef } from 'react';
import { useWidgetData } from '../../../../common/page';
import { questionRecordsStore } from '../../../../common/question-records/question-records-store';
import { DpUtil } from '../../../../common/theme';
import { Connector, OpenSquare } from '../../../../components/chapter-list/ChapterList';
import { useInstance, useListenable } from '../../../../common/toolkit';
import type { ChapterNode } from '../../../../model/record-rows';
import { cleanChapterCollectRecords } from '../../../../network/api/exam/records';
import { closedWith } from '../../../../router/rt';
import { RU } from '../../../../router/ru';
import { SwipeGroup, SwipeRow } from '../../record-list';
import type { ChapterPath } from './chapter-tree';
import type { ChapterTreeState } from './chapter-tree-state';
import styles from './ErrorChapterList.module.css';

interface TreeActions {
  readonly state: ChapterTreeState;
  readonly group: SwipeGroup;
  openQuestions(node: ChapterNode, path: ChapterPath): void;
  remove(node: ChapterNode, path: ChapterPath): void;
}

/**
 * Draws one chapter and, while it is open, its level below through ChapterLevel, which draws these
 * rows again. The path already ends with this node's own id, so it also serves as the parent path
 * of the children.
 */
function ChapterRowView({ node, path, level, first, last, actions }: { node: ChapterNode; path: ChapterPath; level: number; first: boolean; last: boolean; actions: TreeActions }) {
  const { state } = actions;
  const open = state.isOpen(node);
  const count = node[state.key];
  // A leaf has no level to fetch, so its name goes straight to its questions. toggle ignores a tap
  // while that chapter's fetch is running, so a quick second tap sends no second request.
  const tapName = () => (node.leaf ? actions.openQuestions(node, path) : void state.toggle(path));
  return (
    <div data-testid="record-chapter" data-chapter={node.id}>
      <SwipeRow group={actions.group} onDelete={() => actions.remove(node, path)} onTap={() => {}}>
        <div className={styles.row} style={{ paddingLeft: DpUtil.value((level + 1) * 20) }}>
          {node.leaf ? <Connector first={first} last={last} /> : <OpenSquare open={open} loading={state.isLoading(node)} onTap={tapName} />}
          <button type="button" className={styles.name} onClick={tapName}>
            {node.name}
          </button>
          <button type="button" className={styles.count} data-testid="chapter-count" onClick={() => actions.openQuestions(node, path)}>
            <span style={{ color: state.type === 'error' ? '#F5434C' : '#BAC0CA' }}>{`  ${Math.max(0, count)}道  `}</span>
            <RightOutline color="#BAC0CA" fontSize={DpUtil.value(24)} />
          </button>
        </div>
      </SwipeRow>
      {open && node.children && <ChapterLevel nodes={node.children} path={path} level={level + 1} actions={actions} />}
    </div>
  );
}

function ChapterLevel({ nodes: all, path, level, actions }: { nodes: readonly ChapterNode[]; path: ChapterPath; level: number; actions: TreeActions }) {
  // Chapters marked deleted drop out before positions are worked out, so the connectors fit what
  // is shown: of three siblings with the last one deleted, the second is at index 1 of 2 and
  // counts as last.
  const nodes = all.filter((node) => !node.del);
  // Chapters with a level below draw a square instead of a connector, so the first connector
  // belongs to the first leaf, not to row 0. Without a leaf this is -1 and matches no row.
  const firstLeaf = nodes.findIndex((n) => n.leaf);
  const rows = nodes.map((node, index) => (
    <ChapterRowView key={node.id} node={node} path={[...path, node.id]} level={level} first={index === firstLeaf} last={index === nodes.length - 1} actions={actions} />
  ));
  // Deeper rows go bare because they already sit inside the card of their top-level chapter.
  if (level > 0) return <>{rows}</>;
  return (
    <>
      {rows.map((row, index) => (
        <div key={nodes[index].id} className={styles.card}>
          {row}
        </div>
      ))}
    </>
  );
}

export interface ErrorChapterListProps {
  state: ChapterTreeState;
  /** The subject's name, handed to the single-collection page. */
  categoryName: string;
}

export function ErrorChapterList({ state, categoryName }: ErrorChapterListProps) {
  const widgets = useWidgetData();
  // The state changes its nodes and open chapters outside React; this subscription redraws the
  // rows.
  useListenable(state);
  // The actions below are built once and keep the functions of that render, so the name is read
  // through a ref; using the prop directly would go on sending the first subject's name.
  const latestName = useRef(categoryName);
  useLayoutEffect(() => {
    latestName.current = categoryName;
  }, [categoryName]);

  const openQuestions = async (node: ChapterNode, path: ChapterPath) => {
    const change = await widgets.navigateTo(RU.oneQueCollectDo, {
      params: {
        rt: 'chapter',
        cid: node.id,
        os: state.type === 'error' ? 'myNewError' : 'myNewCollect',
        categoryId: node.categoryId,
        leaf: node.leaf,
        categoryName: latestName.current,
        cn: node.name,
      },
    });
    const result = closedWith(change);
    // The result is the net change of the count: at 3 questions, -1 leaves 2 and lowers each
    // chapter above by 1, while -3 takes the chapter out. A path still finds the chapter after its
    // node object was replaced.
    if (typeof result === 'number' && result !== 0) state.changeCount(path, result);
  };

  const remove = async (node: ChapterNode, path: ChapterPath) => {
    // The row goes before the server answers and comes back if the request fails. The result is
    // false then, and also when the path leads to no chapter, in which case no request is sent.
    const done = await state.remove(path, () => cleanChapterCollectRecords({ collectId: node.id, recordsType: 'chapter', type: state.type }));
    // Chapter practice and the counters load afresh after records went.
    if (done) questionRecordsStore().forgetSubjectRecords(node.categoryId);
  };

  const actions = useInstance<TreeActions>(() => ({
    state,
    group: new SwipeGroup(),
    openQuestions: (node, path) => void openQuestions(node, path),
    remove: (node, path) => void remove(node, path),
  }));

  return (
    <div className={styles.tree} data-testid="chapter-tree">
      <ChapterLevel nodes={state.nodes} path={[]} level={0} actions={actions} />
    </div>
  );
}
