// News articles per exam, their view counts, and likes of articles and papers. A like belongs to
// the token's user; the like count is the likes stored, never a client's number.
import type Database from 'better-sqlite3';
import { ApiError, standInCodes } from '../envelope';
import { bodyFields, oneOf, optionalCount, optionalText, pageOf, pageRequest, requiredId, requireUser, type Fields } from '../params';
import type { ApiContext, ApiRouter } from '../router';

type LikeKind = 'article' | 'paper';

interface ArticleRow {
  id: number;
  title: string;
  cover: string | null;
  watch_time: number;
  created_time: string;
}

const relatedCount = 5;

function articleRow(row: ArticleRow) {
  return { id: String(row.id), title: row.title, ...(row.cover && { cover: row.cover }), watchTime: row.watch_time, createdTime: row.created_time };
}

function requireArticle(db: Database.Database, id: number) {
  const row = db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as
    | (ArticleRow & { exam_id: string; type: number; summary: string | null; content: string; created_name: string; attachment_infos: string | null })
    | undefined;
  if (!row) throw new ApiError(standInCodes.notFound, '文章不存在');
  return row;
}

function requireTarget(db: Database.Database, kind: LikeKind, id: number): void {
  if (kind === 'article') requireArticle(db, id);
  else if (!db.prepare('SELECT 1 FROM papers WHERE id = ?').get(id)) throw new ApiError(standInCodes.notFound, '试卷不存在');
}

function likedBy(db: Database.Database, userId: number | null, kind: LikeKind, id: number): boolean {
  if (userId === null) return false;
  return db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND kind = ? AND target_id = ?').get(userId, kind, id) !== undefined;
}

function likeCount(db: Database.Database, kind: LikeKind, id: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM likes WHERE kind = ? AND target_id = ?').get(kind, id) as { n: number }).n;
}

function articleList({ db, query }: ApiContext) {
  const examId = optionalText(query, 'examId');
  if (!examId) throw new ApiError(standInCodes.badRequest, '缺少参数: examId');
  const type = optionalCount(query, 'type') ?? 0;
  const rows = db
    .prepare('SELECT id, title, cover, watch_time, created_time FROM articles WHERE exam_id = ? AND type = ? ORDER BY created_time DESC, id DESC')
    .all(examId, type) as ArticleRow[];
  return pageOf(rows.map(articleRow), pageRequest(query));
}

function articleDetail({ db, userId, query }: ApiContext) {
  const article = requireArticle(db, requiredId(query, 'id'));
  return {
    id: String(article.id),
    title: article.title,
    createdName: article.created_name,
    createdTime: article.created_time,
    ...(article.summary !== null && { summary: article.summary }),
    content: article.content,
    like: likedBy(db, userId, 'article', article.id),
    likeTime: likeCount(db, 'article', article.id),
    ...(article.attachment_infos !== null && { attachmentInfos: article.attachment_infos }),
  };
}

/** The newest other articles of the same exam. */
function relatedArticles({ db, query }: ApiContext) {
  const article = requireArticle(db, requiredId(query, 'id'));
  const rows = db
    .prepare(
      `SELECT id, title, cover, watch_time, created_time FROM articles WHERE exam_id = ? AND type = ? AND id <> ?
       ORDER BY created_time DESC, id DESC LIMIT ?`,
    )
    .all(article.exam_id, article.type, article.id, relatedCount) as ArticleRow[];
  return rows.map(articleRow);
}

function addView({ db, body }: ApiContext) {
  const fields = bodyFields(body);
  const id = requiredId(fields, 'id');
  oneOf(fields, 'type', ['watch_time']);
  requireArticle(db, id);
  db.prepare('UPDATE articles SET watch_time = watch_time + 1 WHERE id = ?').run(id);
  return true;
}

/** type 0 an article, 1 a paper (sent as a number or as text). */
function likeKind(fields: Fields): LikeKind {
  const type = optionalCount(fields, 'type');
  if (type === null) throw new ApiError(standInCodes.badRequest, '缺少参数: type');
  if (type === 0) return 'article';
  if (type === 1) return 'paper';
  throw new ApiError(standInCodes.badRequest, '参数无效: type');
}

/** Likes the target, or takes the like back when there is one: read and write in one transaction. */
function toggleLike({ db, userId, body }: ApiContext, now = Date.now()) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const kind = likeKind(fields);
  const id = requiredId(fields, 'id');
  return db.transaction(() => {
    requireTarget(db, kind, id);
    const removed = db.prepare('DELETE FROM likes WHERE user_id = ? AND kind = ? AND target_id = ?').run(user, kind, id).changes === 1;
    if (!removed) db.prepare('INSERT INTO likes (user_id, kind, target_id, liked_at) VALUES (?, ?, ?, ?)').run(user, kind, id, now);
    return { like: !removed, likeTime: likeCount(db, kind, id) };
  })();
}

function paperLikeStatus({ db, userId, query }: ApiContext) {
  const id = requiredId(query, 'id');
  requireTarget(db, 'paper', id);
  return likedBy(db, userId, 'paper', id);
}

function myLikes({ db, userId, query }: ApiContext) {
  const rows = db
    .prepare(
      `SELECT a.id, a.title, a.cover, a.watch_time, a.created_time FROM likes l JOIN articles a ON a.id = l.target_id
       WHERE l.user_id = ? AND l.kind = 'article' ORDER BY l.liked_at DESC, l.rowid DESC`,
    )
    .all(requireUser(userId)) as ArticleRow[];
  return pageOf(rows.map(articleRow), pageRequest(query));
}

export function registerNews(router: ApiRouter): void {
  router.get('exam', '/material/info/index-list', articleList);
  router.get('exam', '/material/info/detail-page', articleDetail);
  router.get('exam', '/material/info/about-infos', relatedArticles);
  router.put('exam', '/material/info/add-frequency', addView);
  router.put('exam', '/material/info/update-like', (context) => toggleLike(context));
  router.get('exam', '/material/info/get-like-status', paperLikeStatus);
  router.get('exam', '/material/info/my-like', myLikes);
}
