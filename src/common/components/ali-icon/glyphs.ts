// The one table of the app's glyphs: each code point that a view names is drawn with a shape of
// the open antd-mobile icon set.
import type { FC, SVGProps } from 'react';
import {
  AaOutline,
  ArrowDownCircleOutline,
  CheckCircleOutline,
  CloseCircleOutline,
  AddCircleOutline,
  AppstoreOutline,
  BillOutline,
  CalendarOutline,
  CheckOutline,
  DeleteOutline,
  DownFill,
  EyeInvisibleOutline,
  EyeOutline,
  FileOutline,
  HeartFill,
  HeartOutline,
  LeftOutline,
  LikeOutline,
  LockOutline,
  MessageOutline,
  MinusCircleOutline,
  PlayOutline,
  RedoOutline,
  RightOutline,
  ScanCodeOutline,
  SearchOutline,
  SetOutline,
  ShopbagOutline,
  StarFill,
  StarOutline,
  TextDeletionOutline,
  UserOutline,
  UserSetOutline,
  BellOutline,
} from 'antd-mobile-icons';

export type Glyph = FC<SVGProps<SVGSVGElement>>;

export const glyphs: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [0xe601, LockOutline], // hidden answers, code and password fields
  [0xe603, AddCircleOutline], // chapter row, folded
  [0xe6eb, MinusCircleOutline], // chapter row, unfolded
  [0xe604, SearchOutline],
  [0xe607, FileOutline], // "答案" and "交卷" of the doing-questions bottom bars
  [0xe608, StarOutline], // not marked
  [0xe8bc, StarFill], // marked
  [0xe609, AppstoreOutline], // "题卡": the answer sheet
  [0xe60a, LeftOutline], // previous question
  [0xe60c, RightOutline], // next question
  [0xe60b, SetOutline],
  [0xe60d, AaOutline], // font size
  [0xe60e, RedoOutline], // automatic next
  [0xe60f, DeleteOutline], // clear the records
  [0xe610, CheckCircleOutline], // pull header: refreshed
  [0xe63c, CloseCircleOutline], // pull header: refresh failed
  [0xe6bc, ArrowDownCircleOutline], // pull header: the arrow that turns
  [0xe611, TextDeletionOutline], // clear all errors
  [0xe612, CalendarOutline], // live bookings
  [0xe6c8, MessageOutline], // customer service
  [0xe6c9, BillOutline], // orders
  [0xe6ca, ShopbagOutline], // bought banks
  [0xe6cb, UserSetOutline], // account
  [0xe6cd, LikeOutline], // likes
  [0xe70d, PlayOutline], // courses
  [0xe615, ScanCodeOutline],
  [0xe786, BellOutline],
  [0xe616, UserOutline],
  [0xe657, EyeInvisibleOutline], // password hidden
  [0xe658, EyeOutline], // password shown
  [0xe65e, CheckOutline], // tick
  [0xe665, DownFill], // exam chooser
  [0xe6f2, HeartOutline], // not liked
  [0xe6f5, HeartFill], // liked
]);
