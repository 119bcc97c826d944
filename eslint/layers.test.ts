/*
 * Runs the layers rule over one-line import snippets and checks which of them it reports. A single
 * table holds the cases, grouped by the importing file; at the end it is flattened into the valid
 * and invalid lists that RuleTester expects. Each snippet is linted under a file name inside src,
 * because the same import can be fine from one place and refused from another. A new case
 * therefore needs only a new string in the table.
 */
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// RuleTester registers its cases through these static hooks, which by default come from the
// globals of a test runner. Here the functions are imported from vitest, so they are handed over
// by hand, and before tester.run is called below.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The base for the file names of the cases. ESLint lints the text of a case, not a file on disk,
 * so the name only says where the import is supposed to stand.
 */
const SRC = resolve(import.meta.dirname, '..', 'src');

/**
 * The TypeScript parser is needed because some snippets use `import type`, which ESLint's default
 * parser rejects as a syntax error.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * For each importing file under src/: imports that the rule lets through, and imports that it
 * refuses, by the message it gives (against the direction, or past a part's index).
 */
const table: {
  /**
   * Relative to src. The place decides the verdict: `../../shell/refresh` is refused as "index"
   * from home.tsx but allowed from home.test.tsx beside it, and refresh.ts may import its
   * neighbour `./global_keys` directly.
   */
  file: string;
  allowed?: string[];
  refused?: Partial<Record<'direction' | 'index', string[]>>;
}[] = [
  {
    file: 'views/screens/home/home.tsx',
    allowed: [
      "import { Navigator } from '../../../toolkit';",
      "import { useBloc } from '../../../state/hooks';",
      "import { CouponBloc } from '../../../state/coupon/coupon_bloc';",
      "import type { Coupon } from '../../../data/models';",
      "import { PreferenceKeys } from '../../../data/cache';",
      "import { showNetworkError } from '../../shell';",
      "import { useState } from 'react';",
    ],
    refused: {
      direction: [
        "import { routes } from '../../../app/routes';",
        "const r = import('../../../app/routes');",
        "import { renderApp } from '../../../app/testing/harness';",
        "import { BoxStore } from '../../../boxstore';",
        "import { BoxNames } from '../../../data/cache';",
        "import { CouponRepositoryImpl } from '../../../data/repositories';",
      ],
      index: [
        "import { useNavigator } from '../../../toolkit/navigator';",
        "export * from '../../../toolkit/navigator';",
        "import type { Coupon } from '../../../data/models/coupon';",
        "import { refreshAll } from '../../shell/refresh';",
      ],
    },
  },
  {
    file: 'views/shell/refresh.ts',
    allowed: ["import { GlobalKeys } from './global_keys';"],
  },
  {
    file: 'views/screens/home/home.test.tsx',
    allowed: [
      "import { renderApp } from '../../../app/testing/harness';",
      "import { shellPart } from '../../shell/refresh';",
    ],
  },
  {
    file: 'state/coupon/coupon_bloc.ts',
    allowed: [
      "import type { CouponRepository } from '../../data/repositories';",
      "import { failureText } from '../../data/repositories/failures';",
      "import { Bloc } from '../bloc';",
    ],
    refused: {
      direction: [
        "import { useNavigator } from '../../toolkit';",
        "import { Search } from '../../views/screens/search/search';",
        "import { clipboard } from '../../platform';",
        "import { CouponRepositoryImpl } from '../../data/repositories';",
        "import { CouponRepositoryImpl } from '../../data/repositories/coupon_repository_impl';",
        "import { HiveService } from '../../data/cache';",
      ],
    },
  },
  {
    file: 'state/coupon/usecases/get_coupons.ts',
    allowed: [
      "import type { CouponRepository } from '../../../data/repositories/coupon_repository';",
    ],
  },
  {
    file: 'state/user/user_bloc.ts',
    allowed: ["import { BoxNames } from '../../data/cache';"],
  },
  {
    file: 'toolkit/navigator.tsx',
    allowed: [
      "import { afterFirstFrame } from '../platform';",
      "import { Center } from './layout';",
    ],
    refused: {
      direction: [
        "import { useBloc } from '../state/hooks';",
        "import type { Coupon } from '../data/models';",
      ],
      index: ["import { afterFirstFrame } from '../platform/idle';"],
    },
  },
  {
    file: 'data/cache/hive_service.ts',
    allowed: ["import { BoxStore } from '../../boxstore';"],
  },
  {
    file: 'data/repositories/coupon_repository_impl.ts',
    allowed: ["import { HiveService } from '../cache';"],
  },
  {
    file: 'app/routes.tsx',
    allowed: [
      "import { Search } from '../views/screens/search/search';",
      "const load = () => import('../views/screens/search/search');",
    ],
  },
  {
    file: 'boxstore/box_store.ts',
    allowed: ["import { crc32 } from './crc32';"],
    refused: {
      direction: [
        "import { clipboard } from '../platform';",
        "import { BoxNames } from '../data/cache';",
      ],
    },
  },
  {
    file: 'platform/index.ts',
    allowed: ["export * from './idle';"],
  },
  {
    file: 'platform/idle.ts',
    refused: {
      direction: ["import { Center } from '../toolkit';"],
    },
  },
  {
    file: 'theme/fonts.ts',
    refused: {
      direction: ["import { AppBloc } from '../state/app/app_bloc';"],
    },
  },
  {
    file: 'data/models/coupon.ts',
    refused: {
      direction: ["import { CouponBloc } from '../../state/coupon/coupon_bloc';"],
    },
  },
  {
    file: 'data/repositories/service_client.ts',
    refused: {
      direction: ["import { Navigator } from '../../toolkit';"],
    },
  },
];

// A missing allowed or refused list counts as empty. The keys under refused double as the
// messageId that is expected, so they must match the rule's own message ids. RuleTester compares
// the number of errors too: a refused import has to give exactly one report, even where it is both
// against the direction and past an index. The entry for home.tsx, for example, yields 7 valid
// cases and 6 + 4 = 10 invalid ones.
tester.run('layers', layers, {
  valid: table.flatMap(({ file, allowed = [] }) =>
    allowed.map((code) => ({ filename: resolve(SRC, file), code })),
  ),
  invalid: table.flatMap(({ file, refused = {} }) =>
    Object.entries(refused).flatMap(([messageId, codes]) =>
      codes.map((code) => ({ filename: resolve(SRC, file), code, errors: [{ messageId }] })),
    ),
  ),
});
