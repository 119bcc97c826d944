import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Components render as the app runs them: under StrictMode, with effects run twice on mount.
configure({ reactStrictMode: true });

afterEach(() => cleanup());
