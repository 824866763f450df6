// The layer table of the architecture, checked on every import: `npm run deps`.
//
// | folder                              | may import                                            |
// |-------------------------------------|-------------------------------------------------------|
// | src/domain                          | nothing of ours                                       |
// | src/storage (the core)              | itself only                                           |
// | src/storage/node, src/storage/opfs  | the storage core (and their own folder)               |
// | src/platform/*.ts (the ports)       | other ports, and domain types                         |
// | src/platform/device, platform/sim   | the ports and domain (and their own folder)           |
// | src/platform/testing                | the ports and domain; imported by tests only          |
// | src/app                             | domain, the storage core, the ports                   |
// | src/ui                              | app, domain, the ports                                |
// | src/simulator (the simulator page)  | everything                                            |
// | composition roots                   | everything: src/main.*.ts, the box CLI                |
//
// Tests (*.test.ts) may also pick adapters and the recording platform, as a composition root does.

const TEST = '\\.test\\.tsx?$';
const COMPOSITION_ROOT = '^src/main\\.[^/]+\\.ts$|^src/storage/(node/)?cli\\.ts$';
const PORT = '^src/platform/[^/]+\\.ts$';

/** A rule that `from` may import only what `allowed` matches, among our own files. */
function onlyImports(name, comment, from, allowed, fromNot) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from, ...(fromNot ? { pathNot: fromNot } : {}) },
    to: { path: '^(src|e2e|bench|scripts)/', pathNot: allowed },
  };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    onlyImports('domain-imports-nothing', 'The domain is pure rules: it imports nothing of ours.', '^src/domain/', '^src/domain/'),
    onlyImports(
      'storage-core-imports-itself',
      'The box store is a library of its own; its core never touches a file-system adapter.',
      '^src/storage/',
      '^src/storage/(?!node/|opfs/)',
      `^src/storage/(node|opfs)/|${COMPOSITION_ROOT}|${TEST}`,
    ),
    onlyImports(
      'storage-node-adapter',
      'The node:fs adapter implements the storage port and imports nothing else of ours.',
      '^src/storage/node/',
      '^src/storage/(?!opfs/)',
      `${COMPOSITION_ROOT}|${TEST}`,
    ),
    onlyImports(
      'storage-opfs-adapter',
      'The private-file-system adapter implements the storage port and imports nothing else of ours.',
      '^src/storage/opfs/',
      '^src/storage/(?!node/)',
    ),
    onlyImports('ports-import-ports', 'A port imports other ports and domain types only.', PORT, `${PORT}|^src/domain/`),
    {
      name: 'ports-import-domain-types-only',
      comment: 'A port takes only types from the domain, never its code.',
      severity: 'error',
      from: { path: PORT },
      to: { path: '^src/domain/', dependencyTypesNot: ['type-only'] },
    },
    onlyImports(
      'device-adapters',
      'The Android adapters implement the ports over Capacitor plugins and the cloud SDK.',
      '^src/platform/device/',
      `${PORT}|^src/domain/|^src/platform/device/`,
      TEST,
    ),
    onlyImports(
      'sim-adapters',
      'The simulated phone implements the ports over its own model.',
      '^src/platform/sim/',
      `${PORT}|^src/domain/|^src/platform/sim/`,
      TEST,
    ),
    onlyImports(
      'recording-platform',
      'The recording test platform fakes the ports.',
      '^src/platform/testing/',
      `${PORT}|^src/domain/|^src/platform/testing/`,
    ),
    {
      name: 'recording-platform-for-tests-only',
      comment: 'The recording platform is a test fake: only tests use it.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^src/platform/testing/' },
    },
    onlyImports(
      'app-imports-inwards',
      'The app imports the domain, the storage core and the ports, never an adapter or a screen.',
      '^src/app/',
      `^src/(app|domain)/|^src/storage/(?!node/|opfs/)|${PORT}`,
      TEST,
    ),
    onlyImports(
      'app-tests',
      'Tests of the app may also pick adapters and the recording platform, never a screen.',
      `^src/app/.*${TEST}`,
      `^src/(app|domain|storage)/|^src/platform/(?!device/|sim/)`,
    ),
    onlyImports(
      'ui-imports-inwards',
      'Screens import the app, the domain and the ports, never the store or an adapter.',
      '^src/ui/',
      `^src/(ui|app|domain)/|${PORT}`,
    ),
    {
      name: 'nothing-imports-the-simulator-page',
      comment: 'The simulator page is an entry of its own; the app never knows it is simulated.',
      severity: 'error',
      from: { pathNot: '^src/simulator/' },
      to: { path: '^src/simulator/' },
    },
    {
      name: 'simulator-fills-the-journal-through-the-app',
      comment:
        "The simulator page hands generated sales to the running app's journal through the phone; it never writes the journal's files or its records itself.",
      severity: 'error',
      from: { path: '^src/simulator/journal/' },
      to: { path: '^src/(app/journal|storage)/' },
    },
    {
      name: 'no-circular',
      comment: 'Modules that import each other (other than for types) have no layer order.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'simulated-phone-in-one-direction',
      comment:
        'The simulated phone is layered: the model holds its runs, a run and its adapters know the model only through a narrow interface, not even for types.',
      severity: 'error',
      from: { path: '^src/platform/sim/' },
      to: { circular: true },
    },
    {
      name: 'no-circular-in-the-box-table',
      comment:
        "The box's table is layered, types included: the run of frames below the slots, the slots below the entry table, the table below loading.",
      severity: 'error',
      from: { path: '^src/storage/table/' },
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves to a file or an installed package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^(src|e2e|bench|scripts)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
