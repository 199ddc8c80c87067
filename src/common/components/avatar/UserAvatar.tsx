// The round picture of a person; without a usable picture (or when it fails) the default by sex.
import { useState, type CSSProperties } from 'react';
import { boyImage, girlImage } from '../../../assets';
import { _coverImage } from '../../../util/cover-image';
import type { LogicalPx } from '../../theme';
import { EdgeInsets } from '../box-decoration';
import styles from './avatars.module.css';

export interface UserAvatarProps {
  /** "boy" picks the boy default picture; anything else the girl one. */
  sex: string | null | undefined;
  /** A full address or a path relative to the picture host. */
  header?: string | null;
  size: LogicalPx;
  padding?: EdgeInsets;
}

/** A header that names a picture: not empty and not a "_uuid" placeholder. */
export function isUsableHeader(header: string | null | undefined): header is string {
  return header != null && header !== '' && !header.startsWith('_uuid');
}

export function defaultAvatar(sex: string | null | undefined): string {
  return sex === 'boy' ? boyImage : girlImage;
}

export function UserAvatar({ sex, header, size, padding }: UserAvatarProps) {
  const address = isUsableHeader(header) ? _coverImage(header) : null;
  // The address that failed to load, so that a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const src = address !== null && failed !== address ? address : defaultAvatar(sex);
  const circle: CSSProperties = { width: size, height: size };
  return (
    <span className={styles.avatar} style={padding ? { padding: EdgeInsets.css(padding) } : undefined}>
      <img
        className={styles.picture}
        style={circle}
        src={src}
        alt=""
        data-default={src !== address || undefined}
        onError={() => address !== null && setFailed(address)}
      />
    </span>
  );
}
