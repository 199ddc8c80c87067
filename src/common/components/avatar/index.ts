export { UserAvatar, isUsableHeader, defaultAvatar } from './UserAvatar';
export type { UserAvatarProps } from './UserAvatar';
export { AvatarPokers, pokerHand } from './AvatarPokers';
export type { AvatarPokersProps } from './AvatarPokers';
