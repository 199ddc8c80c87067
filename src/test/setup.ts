import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { refuseUnansweredRequests } from './network/no-network';
import { quietRefusedFrames } from './refused-frames';

// Files under Node talk to a stand-in they start themselves; the page's files reach no network.
// First, so that its check runs after every other clean-up.
if (typeof window !== 'undefined') {
  refuseUnansweredRequests();
  quietRefusedFrames();
}

// Components mount, unmount and mount again in the tests as they do under StrictMode in the app.
configure({ reactStrictMode: true });

afterEach(() => cleanup());
