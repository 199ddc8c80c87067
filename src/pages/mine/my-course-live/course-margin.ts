// The space around a card in the learner's course and live lists.
import { EdgeInsets } from '../../../common/components/box-decoration';
import { DpUtil } from '../../../common/theme';

export const courseMargin = EdgeInsets.symmetric({ horizontal: DpUtil.value(30), vertical: DpUtil.value(12) });
