import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { resetServerData } from '../data/server_data';
import { configure } from '@testing-library/react';

// The suite runs screens in parallel workers; a busy machine can take longer than the one-second
// default to settle a screen, which is not what any test is about.
configure({ asyncUtilTimeout: 5000 });

// Every case starts with an empty cache of server answers, as a fresh app does.
afterEach(() => resetServerData());

// ...and with nothing kept on the device (saved listings, drafts) by the case before.
beforeEach(() => {
  if (typeof window !== 'undefined') window.localStorage?.clear();
});
