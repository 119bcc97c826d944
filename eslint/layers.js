import { dirname, relative, resolve, sep } from 'node:path';

// ---------------------------------------------------------------------------------------------
// The layers of src/ point one way: app → views → state → data → boxstore, with the toolkit and
// the platform facilities below the views. Each part lists the parts it must not import.
// ---------------------------------------------------------------------------------------------

const SRC = resolve(import.meta.dirname, '..', 'src');
const DATA = ['data/models', 'data/cache', 'data/repositories'];

/** What each part must not import, and why. */
const FORBIDDEN = {
  views: {
    parts: ['app', 'boxstore', 'data/repositories', 'data/cache'],
    why: 'views import state, toolkit, platform and data/models (and the preference keys), never the app; the snack bars and the reload cycle are in src/views/shell',
  },
  state: {
    parts: ['app', 'views', 'toolkit', 'platform', 'boxstore', 'data/cache', 'data/repositories'],
    why: 'state imports data/models, the repository interfaces and their failure texts, and the box names',
  },
  toolkit: {
    parts: ['app', 'views', 'state', 'boxstore', ...DATA],
    why: 'the toolkit imports the platform facilities only',
  },
  platform: {
    parts: ['app', 'views', 'state', 'toolkit', 'boxstore', ...DATA],
    why: 'the platform facilities import nothing of the app',
  },
  theme: {
    parts: ['app', 'views', 'state', 'boxstore', ...DATA],
    why: 'the theme imports nothing of the app',
  },
  'data/models': {
    parts: ['app', 'views', 'state', 'toolkit'],
    why: 'data imports no state, views or app',
  },
  'data/cache': {
    parts: ['app', 'views', 'state', 'toolkit'],
    why: 'data imports no state, views or app',
  },
  'data/repositories': {
    parts: ['app', 'views', 'state', 'toolkit'],
    why: 'data imports no state, views or app',
  },
  boxstore: {
    parts: ['app', 'views', 'state', 'toolkit', 'platform', ...DATA],
    why: 'the box store imports nothing of the app',
  },
};

/** Names a part may import from a forbidden one (through that part's index). */
const ALLOWED_NAMES = {
  // The keys of the two preferences values that screens read and write.
  views: { 'data/cache': ['PreferenceKeys'] },
  // The box name that the user events carry.
  state: { 'data/cache': ['BoxNames'] },
};

/** Parts whose index is the one way in for the parts below (test doubles aside). */
const INDEXED = ['boxstore', 'platform', 'toolkit', ...DATA];
/** Parts that keep to those indexes. */
const KEEP_TO_INDEXES = ['app', 'views', 'state', 'toolkit', 'platform', 'theme'];

/** Where a path under src/ lies: its part ("state", "data/cache", …) and the rest of the path. */
function locate(path) {
  const rel = relative(SRC, path);
  if (rel.startsWith('..')) return null;
  const segments = rel.split(sep);
  const take = segments[0] === 'data' ? 2 : 1;
  const part = segments
    .slice(0, take)
    .join('/')
    .replace(/\.[a-z]+$/, '');
  return { part, rest: segments.slice(take) };
}

/** Whether an import or export brings in types only. */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

/** A repository interface (types from the index, or an interface's module) or the failures. */
function repositoryContract(to, node) {
  if (to.rest.length === 0) return typeOnly(node);
  return to.rest.length === 1 && /^(failures|\w+_repository)(\.ts)?$/.test(to.rest[0]);
}

function importedNames(node) {
  return (node.specifiers ?? []).map((s) => s.imported?.name ?? s.local?.name ?? '*');
}

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      direction: '{{from}} must not import {{to}}: {{why}}.',
      index: 'Import {{to}} through its index ("{{index}}"), its one way in.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = locate(file);
    if (!from) return {};
    // Tests and test support (a `testing/` folder) may render the whole app.
    const isTest = /\.test\.tsx?$/.test(file) || from.rest.includes('testing');

    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(file), source);
      const to = locate(target);
      if (!to) return;
      const inTesting = to.rest.includes('testing');
      // What screens share with the shell is reached through src/views/shell/index.ts.
      const shell = resolve(SRC, 'views', 'shell');
      if (
        target.startsWith(shell + sep) &&
        !file.startsWith(shell + sep) &&
        !isTest &&
        !inTesting
      ) {
        context.report({
          node: node.source,
          messageId: 'index',
          data: { to: 'views/shell', index: 'src/views/shell/index.ts' },
        });
        return;
      }

      if (to.part === from.part) return;

      const forbidden = FORBIDDEN[from.part];
      if (forbidden?.parts.includes(to.part)) {
        const allowedNames = ALLOWED_NAMES[from.part]?.[to.part] ?? [];
        const names = importedNames(node);
        const allowed =
          // A screen's tests render the whole app through the app's test harness.
          (from.part === 'views' && to.part === 'app' && isTest) ||
          // The state holders see the repositories through their interfaces (types from the
          // index, or an interface's own module) and pass the repositories' failure texts on.
          (from.part === 'state' &&
            to.part === 'data/repositories' &&
            repositoryContract(to, node)) ||
          // The few names a part may take from a part below it (see ALLOWED_NAMES).
          (names.length > 0 &&
            to.rest.length === 0 &&
            names.every((n) => allowedNames.includes(n)));
        if (!allowed) {
          context.report({
            node: node.source,
            messageId: 'direction',
            data: { from: from.part, to: to.part, why: forbidden.why },
          });
          return;
        }
      }

      const reachesPast =
        KEEP_TO_INDEXES.includes(from.part) &&
        INDEXED.includes(to.part) &&
        to.rest.length > 0 &&
        !inTesting &&
        !(from.part === 'state' && to.part === 'data/repositories');
      if (reachesPast) {
        context.report({
          node: node.source,
          messageId: 'index',
          data: { to: to.part, index: `src/${to.part}/index.ts` },
        });
      }
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default layers;
