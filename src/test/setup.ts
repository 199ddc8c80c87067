import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Components mount, unmount and mount again in the tests as they do under StrictMode in the app.
configure({ reactStrictMode: true });

afterEach(() => cleanup());
