// The icon of a paper's kind, 36 design units wide; nothing for a kind without one.
import { paperTypeIcons } from '../../../assets';
import { DpUtil } from '../../../common/theme';

export function PaperTypeIcon({ paperType }: { paperType: string }) {
  const icon = Object.hasOwn(paperTypeIcons, paperType) ? paperTypeIcons[paperType] : undefined;
  if (icon === undefined) return null;
  return <img src={icon} width={DpUtil.value(36)} height={DpUtil.value(36)} alt="" style={{ flex: 'none' }} />;
}
