// The empty view of a record section: its page's picture over its text.
import { NoData } from '../../../common/components/no-data';
import { DpUtil } from '../../../common/theme';

export function RecordEmpty({ image, text }: { image: string; text: string }) {
  const edge = DpUtil.value(500);
  return <NoData image={<img src={image} width={edge} height={edge} alt="" />} text={text} />;
}
