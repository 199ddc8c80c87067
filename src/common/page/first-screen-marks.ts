// The performance marks the first screens set once painted; the start-up benchmark waits for them.

/** A first run's first screen: the agreement dialog painted. */
export const agreementShownMark = 'agreement-dialog-shown';

/** A returning learner's first screen: the study tab's counters, cells and first chapter row painted. */
export const studyTabFirstContentMark = 'study-tab-first-content';
