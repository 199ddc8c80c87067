// Result codes of the vocational and order calls, beside the stand-in's own (400, 404).
export const vocationalCodes = {
  /** The learner has no right to the course, resource or live asked for. */
  noAccess: 4031,
  /** The request does not fit the state of the thing it acts on (a paid course to enrol in, a live not running). */
  wrongState: 4091,
  /** The order can no longer be paid: paid already, or expired. */
  orderClosed: 4092,
  /** A request key already made an order of other content. */
  requestKeyReused: 4093,
} as const;
