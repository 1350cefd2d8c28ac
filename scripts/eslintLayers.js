/**
 * The lint rule that keeps the layers of ARCHITECTURE.md: a module imports only from its own
 * layer or the layers below it, and the back-end double only the API table. Test code (tests and
 * their kits) may reach anything.
 */
import path from 'node:path'

/** Each top folder of `src/` with its place in the table; the files directly in `src/` start the app. */
const LAYER_OF_FOLDER = {
  platform: 0,
  app: 1,
  api: 1,
  config: 1,
  util: 1,
  common: 1,
  static: 1,
  composables: 1,
  components: 2,
  pages: 3,
}
const ENTRY_LAYER = 4
const LAYER_NAMES = ['platform', 'services', 'components', 'pages', 'start-up']

/**
 * Imports that run up the table on purpose, each with its reason in ARCHITECTURE.md: the app
 * frame installs the component kit, and its style sheet, on every app it makes.
 */
export const UPWARD_EXCEPTIONS = {
  'src/app/services.ts': ['src/components/register.ts'],
  'src/app/laterServices.ts': ['src/components/registerLater.ts', 'src/components/qv-ui/styles/z.css'],
}

/**
 * Modules that may name the types of a higher layer, and nothing else of it: the channel module
 * types each channel's message with the records the pages that talk on it keep. A type-only
 * import runs nothing of the page.
 */
export const UPWARD_TYPES = ['src/app/channels.ts', 'src/app/tillChannel.ts']

/** The back-end double speaks the app's API and knows nothing else of it. */
const DOUBLE_MAY_IMPORT = 'src/api/apiTable.ts'

const TEST_CODE = /(\.test\.ts|TestKit\.ts|testKit\.ts|PageKit\.ts|pageKit\.ts)$|^src\/test\//

/** The layer of a path relative to the project, or undefined outside the layered tree. */
function layerOf(relative) {
  const parts = relative.split('/')
  if (parts[0] !== 'src') return undefined
  if (parts.length === 2) return ENTRY_LAYER
  return LAYER_OF_FOLDER[parts[1]]
}

/** A module named without its ending is a TypeScript module. */
function withExtension(relative) {
  return /\.[a-z]+$/.test(relative) ? relative : `${relative}.ts`
}

export const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: { description: 'An import may not run up the layer table of ARCHITECTURE.md.' },
    schema: [],
    messages: {
      double: '{{from}} may not import {{to}}: the back-end double imports only the API table of the app.',
      upward: '{{from}} ({{fromLayer}}) may not import {{to}} ({{toLayer}}): it runs up the layer table of ARCHITECTURE.md.',
    },
  },
  create(context) {
    const root = context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    if (TEST_CODE.test(file)) return {}
    const inDouble = file.startsWith('sandbox/')
    const fromLayer = layerOf(file)
    if (fromLayer === undefined && !inDouble) return {}
    const allowed = UPWARD_EXCEPTIONS[file] ?? []

    const typesUp = UPWARD_TYPES.includes(file)

    /** `import type { … }`, `export type { … }`, or an import whose every name is a type. */
    function typeOnly(node) {
      if (node.importKind === 'type' || node.exportKind === 'type') return true
      const names = node.specifiers ?? []
      return names.length > 0 && names.every((name) => name.importKind === 'type' || name.exportKind === 'type')
    }

    function check(source, node) {
      if (!source || typeof source.value !== 'string') return
      const spec = source.value
      let target
      if (spec.startsWith('@/')) target = `src/${spec.slice(2)}`
      else if (spec.startsWith('.')) target = path.posix.join(path.posix.dirname(file), spec)
      else return
      const toLayer = layerOf(target)
      if (inDouble) {
        if (toLayer !== undefined && withExtension(target) !== DOUBLE_MAY_IMPORT) {
          context.report({ node: source, messageId: 'double', data: { from: file, to: target } })
        }
        return
      }
      if (toLayer === undefined || toLayer <= fromLayer) return
      if (allowed.includes(withExtension(target))) return
      if (typesUp && node && typeOnly(node)) return
      context.report({
        node: source,
        messageId: 'upward',
        data: { from: file, fromLayer: LAYER_NAMES[fromLayer], to: target, toLayer: LAYER_NAMES[toLayer] },
      })
    }

    return {
      ImportDeclaration: (node) => check(node.source, node),
      ImportExpression: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source, node),
      ExportAllDeclaration: (node) => check(node.source, node),
    }
  },
}

export const layersPlugin = { rules: { 'no-upward-import': noUpwardImport } }
