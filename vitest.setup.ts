import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

afterEach(() => cleanup());

// A wait for what the page shows is a ceiling for a busy machine, never a pause: it ends as soon
// as the state is there.
configure({ asyncUtilTimeout: 10_000 });
