// An avatar uploaded to the object storage and shown again through the picture cache, beside the
// cache size row of the account page. `?token=` is the login to upload with, `?cdn=` the address the
// image-address table puts in front of avatar paths.
import axios from 'axios';
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { CachedNetworkImage, HttpCacheManager } from '../../common/cache';
import { OverlayHost } from '../../common/components/overlay/overlay-host';
import { AppConfiguration } from '../../common/config';
import { ContextStore } from '../../common/context-store';
import { AppPreferences, HalvoSharedPreferences } from '../../common/preferences';
import { Session } from '../../common/session';
import { installAppTheme } from '../../common/theme';
import { toast } from '../../common/toast';
import { useValueListenable, useInstance } from '../../common/toolkit';
import { useBuildContext } from '../../router/navigator';
import { CacheManage } from '../../util/cache-manage';
import { _coverImage } from '../../util/cover-image';
import { OssUtil } from '../../util/oss-upload';
import styles from './files.module.css';

/**
 * Keeps one uploaded avatar path in three places: the object storage result, localStorage and
 * component state. Set-up runs first and fills shared statics (preferences, session token,
 * image-address table, cache manager), and nothing but null is rendered until it has finished.
 * Picking a file then drives the upload, whose returned path is stored and turned into an image
 * address for the cached picture. The cache row works beside this through its own manager object,
 * which publishes the size as text that the page listens to.
 */
const pathKey = 'gallery.files.avatarPath';
const query = new URLSearchParams(location.search);

async function setUp(): Promise<void> {
  AppPreferences.sp = await HalvoSharedPreferences.open();
  const token = query.get('token');
  if (token) Session.setToken(token);
  const cdn = query.get('cdn');
  // Replaces the whole table with a single entry, so with `?cdn=` set only paths matching the
  // avatar prefix have an address here. Without the parameter the table is left as it was.
  if (cdn) AppConfiguration.coverImages = [{ domain: cdn, prefix: ['avatar'] }];
  // Has to run before the page renders, because the avatar image reads `HttpCacheManager.instance`
  // as soon as a path is known.
  HttpCacheManager.initialize(axios.create());
}

export default function FilesView() {
  const [ready, setReady] = useState(false);
  // Read once on mount, so an avatar uploaded on an earlier visit appears without a new upload.
  const [path, setPath] = useState(() => localStorage.getItem(pathKey));
  const [progress, setProgress] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const cacheManage = useInstance(() => new CacheManage(toast));
  const sizeText = useValueListenable(cacheManage.sizeText);
  const context = useBuildContext();

  // The theme goes in at once, while the cache is measured only after set-up has completed. The
  // cleanup takes the theme out again when the view goes away.
  useEffect(() => {
    const uninstall = installAppTheme('light');
    void setUp().then(() => {
      setReady(true);
      void cacheManage.loadCache();
    });
    return uninstall;
  }, [cacheManage]);

  // Push and remove are paired on the same context, so the store does not keep this page's context
  // after it unmounts.
  useEffect(() => {
    ContextStore.push(context);
    return () => ContextStore.remove(context);
  }, [context]);

  async function upload(file: File) {
    setProgress('上传中 0%');
    // With 512 of 2048 bytes sent the text ends in 25%. A total of 0 drops the percentage, which
    // would otherwise come from a division by zero.
    const uploaded = await OssUtil.upload(file, (sent, total) => setProgress(total > 0 ? `上传中 ${Math.round((sent / total) * 100)}%` : '上传中'));
    // Null progress lets the path show through again, since the text falls back from progress to
    // path. After a failed upload the message stays and the previous avatar is kept, in state and
    // in storage.
    setProgress(uploaded ? null : '上传失败');
    if (!uploaded) return;
    localStorage.setItem(pathKey, uploaded);
    setPath(uploaded);
  }

  async function clearCache() {
    // An empty cache gets only a toast, and the clearing call is skipped.
    if (cacheManage.size.value <= 0) toast('暂无缓存');
    else await cacheManage.clearCache();
  }

  if (!ready) return null;
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>个人资料</h1>
      <div className={styles.card}>
        <div className={styles.profile}>
          {path ? (
            <CachedNetworkImage
              key={path}
              className={styles.avatar}
              imageUrl={_coverImage(path)}
              cacheManager={HttpCacheManager.instance}
              width={72}
              height={72}
              alt="头像"
            />
          ) : (
            <div className={styles.avatar} style={{ width: 72, height: 72, background: 'var(--app-divider)' }} />
          )}
          <div>
            <div className={styles.cardTitle}>头像</div>
            <div className={styles.cardText} data-testid="avatar-path">
              {progress ?? path ?? '尚未上传头像'}
            </div>
          </div>
        </div>
        <div className={styles.actions}>
          <Button color="primary" block data-testid="choose-picture" onClick={() => picker.current?.click()}>
            选择图片上传
          </Button>
          <input
            ref={picker}
            className={styles.picker}
            type="file"
            accept="image/*"
            data-testid="picture-input"
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Clearing the input lets the same file be picked twice in a row, as the browser
              // fires no change event for an unchanged value. The file must be taken out first,
              // because clearing also empties the list.
              event.target.value = '';
              if (file) void upload(file);
            }}
          />
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.row} onClick={() => void clearCache()} data-testid="clear-cache">
          <span>清除缓存</span>
          <span className={styles.rowValue} data-testid="cache-size">
            {sizeText}
          </span>
        </div>
        <div className={styles.actions}>
          <Button size="small" data-testid="measure-cache" onClick={() => void cacheManage.loadCache()}>
            重新计算
          </Button>
        </div>
      </div>
      <OverlayHost />
    </div>
  );
}
